import { defineConfig, devices } from '@playwright/test';
import { fakeSiteOrigin, fakeSitePort } from './e2e/fake_site/fake_site_config';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const appPort = 4174;

// The machines this runs on reach no network: keep Chromium from trying.
const closedNetworkFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=Translate,OptimizationHints,MediaRouter',
  // WebGL on the CPU, for the route map.
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  defaultBrowserType: 'chromium' as const,
};

export default defineConfig({
  testDir: './e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'en-NZ',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      // Playwright turns the sandbox off by default; only root needs that.
      chromiumSandbox: process.getuid?.() !== 0,
      executablePath: chromiumPath,
      args: closedNetworkFlags,
    },
  },
  projects: [
    { name: 'phone-light', use: { ...phone, colorScheme: 'light' } },
    { name: 'phone-dark', use: { ...phone, colorScheme: 'dark' } },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The product site of the e2e build (VITE_PRODUCT_SITE in .env.e2e): serves the pack of
      // content/, so every test's start-up check finds its content up to date. Tests that
      // need other answers route this origin to a site of their own (e2e/fake_site/fixture.ts).
      command: `npx vite-node e2e/fake_site/main.ts --port ${fakeSitePort}`,
      url: `${fakeSiteOrigin}/content/manifest.json`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
