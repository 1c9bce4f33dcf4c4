import { defineConfig, devices } from '@playwright/test';

const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Tests share one stand-in server whose state they reset: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: 'http://127.0.0.1:3100',
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts --static www --port 3100',
      url: 'http://127.0.0.1:3100/quorviapp/version/latest',
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: 'npx tsx server/main.ts --static www-dev --port 3200',
      url: 'http://127.0.0.1:3200/quorviapp/version/latest',
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
