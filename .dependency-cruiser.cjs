// Imports run one way down the layers the README's "Layout" names: a module imports only its own
// layer and those below it, and no module reaches itself again through its imports. import() and
// type-only imports count. Tests and the test seam may import any layer.
const TESTS = '(\\.test\\.tsx?$|^src/test/)';

const LAYERS = [
  { name: 'root', path: '^src/main\\.tsx$' },
  { name: 'page', path: '^src/page/' },
  { name: 'widget', path: '^src/widget/' },
  { name: 'service', path: '^src/(http|data|manager)/|^src/application\\.ts$' },
  { name: 'base', path: '^src/(utils|platform|theme|constant|routes|generated)/|^src/images(_inline)?\\.ts$' },
];

const upward = LAYERS.slice(1).map((layer, i) => ({
  name: `no-upward-from-${layer.name}`,
  comment: `${layer.name} imports only its own layer and those below it`,
  severity: 'error',
  from: { path: layer.path, pathNot: TESTS },
  to: {
    path: LAYERS.slice(0, i + 1)
      .map((l) => l.path)
      .join('|'),
  },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'an import circle: the modules on it cannot be understood, tested or loaded apart (a side of a platform pair importing itself as a type to check its face is none)',
      severity: 'error',
      from: { path: '^(.+)$' },
      to: { circular: true, pathNot: '^$1$' },
    },
    ...upward,
    {
      name: 'in-a-layer',
      comment: 'every module of the app belongs to a layer (add a new folder to LAYERS and the README)',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '\\.d\\.ts$', ...LAYERS.map((l) => l.path)] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
