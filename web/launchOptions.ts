// The launch options the phone application would hand the module, from the
// page address, with a demo restaurant by default.

export const DEMO_LAUNCH = {
  orgid: '1001',
  userId: '2001',
  orgName: '好味道餐厅',
  serverUrl: 'https://host.quenlo.demo',
};

export function launchOptionsFromAddress(search: string): string {
  const params = new URLSearchParams(search);
  // A raw text, for trying launch options the module cannot use.
  const raw = params.get('launchOptions');
  if (raw !== null) return raw;
  const value = (name: keyof typeof DEMO_LAUNCH) => params.get(name) ?? DEMO_LAUNCH[name];
  return JSON.stringify({
    serverUrl: value('serverUrl'),
    data: { userId: value('userId'), orgid: value('orgid'), orgName: value('orgName') },
  });
}
