/*
 * Pins down how the host's JSON text is read: usable ids keep the type they came with, and a text
 * without a usable userId and orgid gives one fixed, empty result.
 */
import { describe, expect, it } from 'vitest';
import { parseLaunchOptions } from './launchOptions';

/**
 * The address is good in each text built here, so a case using it can fail only by its data.
 */
const text = (data: unknown) => JSON.stringify({ serverUrl: 'https://h.test', data });

describe('launch options', () => {
  it('keeps the identity as the host gave it', () => {
    expect(parseLaunchOptions(text({ userId: 7, orgid: '12', orgName: '好味道' }))).toEqual({
      ok: true,
      serverUrl: 'https://h.test',
      store: { serverUrl: 'https://h.test', userId: 7, orgid: '12', orgName: '好味道' },
    });
  });

  it.each([
    ['no text', undefined],
    ['not JSON', '{'],
    ['no data', JSON.stringify({ serverUrl: 'x' })],
    ['no orgid', text({ userId: 7, orgName: 'a' })],
    ['no userId', text({ orgid: '12', orgName: 'a' })],
    ['an empty orgid', text({ userId: 7, orgid: ' ' })],
    ['a null userId', text({ userId: null, orgid: '12' })],
    ['an object as id', text({ userId: {}, orgid: '12' })],
  ])('with %s is unusable', (_case, options) => {
    // A good address in the text is dropped too, so nothing of a rejected launch is left to use.
    expect(parseLaunchOptions(options)).toEqual({ ok: false, serverUrl: '', store: {} });
  });
});
