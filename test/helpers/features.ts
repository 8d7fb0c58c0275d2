// Every feature registered before any test builds an app, the late ones included. Server tests run
// without a DOM and need none of them.
if (typeof window !== 'undefined') {
  await import('../../www/features');
  const { load_late_features } = await import('../../www/core/registry');
  await load_late_features();
  const { prepare_sanitizer } = await import('../../www/core/html');
  await prepare_sanitizer();
}

export {};
