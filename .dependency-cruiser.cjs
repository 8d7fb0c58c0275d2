// Which way imports may run. Type-only imports count: a type circle is a tangle too.
const SUBSYSTEMS = '(content|account|competition|livescore)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a ring.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'host-imports-no-app',
      severity: 'error',
      comment: 'The platform seam knows nothing of the app above it.',
      from: { path: '^www/host/' },
      to: { path: '^www/', pathNot: '^www/host/' },
    },
    {
      name: 'core-imports-core-and-host',
      severity: 'error',
      comment: 'The core serves every subsystem and is served by none.',
      from: { path: '^www/core/' },
      to: { path: '^www/', pathNot: '^www/(core|host)/' },
    },
    {
      name: 'subsystem-imports-public-entries',
      severity: 'error',
      comment: "A subsystem reaches another only through that one's records.ts.",
      from: { path: `^www/${SUBSYSTEMS}/` },
      to: {
        path: `^www/${SUBSYSTEMS}/`,
        pathNot: ['^www/$1/', `^www/${SUBSYSTEMS}/records\\.ts$`],
      },
    },
    {
      name: 'subsystem-imports-no-root',
      severity: 'error',
      comment: 'The start script and the feature list sit above every subsystem.',
      from: { path: `^www/${SUBSYSTEMS}/` },
      to: { path: '^www/(main|features)\\.ts$' },
    },
    {
      name: 'records-import-only-records',
      severity: 'error',
      comment: 'Reply types are the contract with the server: they pull in no app code.',
      from: { path: '^www/[^/]+/records\\.ts$' },
      to: { path: '^www/', pathNot: '^www/[^/]+/records\\.ts$' },
    },
    {
      name: 'server-reads-only-records',
      severity: 'error',
      comment: 'The demo server shares the reply types with the app, nothing else.',
      from: { path: '^server/' },
      to: { path: '^www/', pathNot: '/records\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
