import { randomBytes } from 'node:crypto';
import type { Servers } from '../app';
import { decryptPassword } from '../crypto';
import { fail, ok } from '../envelope';
import { sessions, userInfo, users } from '../fixtures/users';
import { collection } from '../state';

export const latestVersion = collection('version', () => ({ newVersion: '0.0.0', isForceUpdate: 0 }));

export default function register({ main }: Servers) {
  main.post(
    '/basic/user/login',
    ({ body }) => {
      const { loginname, password } = (body ?? {}) as { loginname?: string; password?: string };
      const found = users().find(u => u.loginName === loginname);
      if (!found || decryptPassword(String(password ?? '')) !== found.password) return fail(500, '用户名或密码错误');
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

  main.post('/basic/user/addLoginTimes', () => ok(null));

  main.get('/version/latest', () => ok(latestVersion()), { public: true });
}
