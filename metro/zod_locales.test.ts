/** @jest-environment node */
import path from 'node:path';

// The bundle's resolver: zod's locale index becomes the English-only one, nothing else moves.
import config from '../metro.config';

// The part of Metro's resolution context the rule reads.
type ResolveRequest = (
  context: { originModulePath: string; resolveRequest: () => unknown },
  moduleName: string,
  platform: string,
) => unknown;
const resolveRequest = config.resolver.resolveRequest as unknown as ResolveRequest;

const zodDir = path.dirname(require.resolve('zod/package.json'));
const passedOn = { type: 'sourceFile', filePath: '/resolved/by/metro' };

function resolve(originModulePath: string, moduleName: string) {
  const context = { originModulePath, resolveRequest: () => passedOn };
  return resolveRequest(context, moduleName, 'web');
}

test.each([
  [path.join(zodDir, 'v4', 'classic', 'external.js'), '../locales/index.js'],
  [path.join(zodDir, 'v4', 'core', 'index.js'), '../locales/index.js'],
  [path.join(zodDir, 'v4', 'core', 'index.cjs'), '../locales/index.cjs'],
])('zod locale index from %s names English alone', (origin, moduleName) => {
  expect(resolve(origin, moduleName)).toEqual({
    type: 'sourceFile',
    filePath: path.join(__dirname, 'zod_locales.js'),
  });
});

test.each([
  // English itself, which zod's schemas register as the default.
  [path.join(zodDir, 'v4', 'classic', 'schemas.js'), '../locales/en.js'],
  // Another package's locale index.
  [path.join(zodDir, '..', 'other', 'lib', 'x.js'), '../locales/index.js'],
  [path.join(__dirname, '..', 'src', 'portal', 'data', 'models.ts'), 'zod'],
])('%s importing %s resolves as usual', (origin, moduleName) => {
  expect(resolve(origin, moduleName)).toBe(passedOn);
});
