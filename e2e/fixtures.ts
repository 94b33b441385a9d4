/*
 * Extends Playwright's test with a mall fixture that opens the mall at E2E_BASE_URL, presses the
 * host's back button and finds the toast. A random user id is drawn for every test and goes into
 * the launch parameters. The methods act on the test's own page unless given another.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { randomInt } from 'node:crypto';

export interface Launch {
  orgid?: string;
  userId?: string;
  orgName?: string;
  appKey?: string;
  launchOptions?: string;
}

export interface Mall {
  baseUrl: string;
  /** A user of its own for each test, so tests never sign each other out. */
  userId: string;
  open(launch?: Launch, page?: Page): Promise<void>;
  back(page?: Page): Promise<void>;
  toast(page?: Page): ReturnType<Page['getByRole']>;
}

export const test = base.extend<{ mall: Mall }>({
  mall: async ({ page }, use) => {
    const baseUrl = process.env.E2E_BASE_URL;
    if (!baseUrl) throw new Error('E2E_BASE_URL is not set');
    const userId = String(randomInt(100_000, 999_999_999));
    const mall: Mall = {
      baseUrl,
      userId,
      async open(launch = {}, target = page) {
        // Launch values come last and win: an orgid of '7' replaces '1001'.
        const params = new URLSearchParams({ orgid: '1001', userId, ...launch });
        await target.goto(`${baseUrl}/?${params}`);
      },
      async back(target = page) {
        await target.getByRole('button', { name: '系统返回' }).click();
      },
      toast(target = page) {
        return target.getByRole('status');
      },
    };
    await use(mall);
  },
});

export { expect };
