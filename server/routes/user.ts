/*
 * Handles login, logout, user info, password change, feedback and the app version. Login stores a
 * new token with the login name in sessions, and logout deletes that token. Feedback and version
 * are collections of their own, and the control route changes the version that the public route
 * answers.
 */
import { randomBytes } from 'node:crypto';
import type { Servers } from '../app';
import { decryptPassword } from '../crypto';
import { fail, ok } from '../envelope';
import { loginTimes } from '../fixtures/home';
import { sessions, userInfo, users } from '../fixtures/users';
import { collection } from '../state';

export const feedbacks = collection('feedbacks', (): unknown[] => []);

export const latestVersion = collection('version', () => ({ newVersion: '0.0.0', isForceUpdate: 0 }));

export default function register({ main, app }: Servers) {
  main.post(
    '/basic/user/login',
    ({ body }) => {
      const { loginname, password } = (body ?? {}) as { loginname?: string; password?: string };
      const found = users().find(u => u.loginName === loginname);
      // An unknown name and a wrong password get the same message. The password arrives encrypted
      // and is decrypted before it is compared.
      if (!found || decryptPassword(String(password ?? '')) !== found.password) return fail(500, '用户名或密码错误');
      // Sixteen random bytes give 32 hex digits. Each login adds its own token and leaves earlier
      // ones in place.
      const token = randomBytes(16).toString('hex');
      sessions().set(token, found.loginName);
      return ok({ token });
    },
    { public: true },
  );

  main.get('/basic/user/info', ({ user }) => ok(userInfo(user)));

  main.get('/basic/user/logout', ({ token }) => {
    sessions().delete(token);
    return ok(null);
  });

  main.post('/basic/user/addLoginTimes', ({ user }) => {
    // A user without an entry counts from 0, so the first call stores 1.
    loginTimes().set(user.loginName, (loginTimes().get(user.loginName) ?? 0) + 1);
    return ok(null);
  });

  main.post('/basic/user/modifyPassword', ({ user, body }) => {
    const { oldPassword, newPassword } = (body ?? {}) as { oldPassword?: string; newPassword?: string };
    // A wrong old password has its own code, 501, and is checked before the new one is looked at.
    if (oldPassword !== user.password) return fail(501, '原密码错误');
    if (!newPassword) return fail(500, '新密码不能为空');
    user.password = newPassword;
    return ok(null);
  });

  main.post('/feedback/save', ({ body }) => {
    if (!String(body?.content ?? '').trim()) return fail(500, '反馈内容不能为空');
    feedbacks().push(body);
    return ok(null);
  });

  main.get('/version/latest', () => ok(latestVersion()), { public: true });

  // Tests publish another version, forced or not, here; a reset brings back the seed.
  app.post('/__control/version', async request => {
    const { newVersion, isForceUpdate } = (request.body ?? {}) as {
      newVersion?: string;
      isForceUpdate?: number | string;
    };
    // Send both fields: one left out is written as undefined over the current value.
    Object.assign(latestVersion(), { newVersion, isForceUpdate });
    return { ok: true };
  });
}
