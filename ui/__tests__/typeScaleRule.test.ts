/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

import config from '../../eslint.config.js';

// Text comes in the type scale's steps only. TypeScript refuses a number for Text's `size`
// (`npm run typecheck`); the lint says so too, and refuses a number for a style's `fontSize`.
// The config is handed over rather than found, since finding it takes a dynamic import Jest refuses.
const eslint = new ESLint({
  cwd: path.join(__dirname, '../..'),
  overrideConfigFile: true,
  overrideConfig: config as Linter.Config[],
});

async function refusals(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

const named = `import { StyleSheet } from 'react-native';
import { Text, TextLink, typeScale } from '../../../ui';
export const A = () => <Text size="lead">x</Text>;
export const B = () => <TextLink label="x" href="/" size="small" />;
export const styles = StyleSheet.create({ a: { fontSize: typeScale.lead } });
`;
const numbered = `import { StyleSheet } from 'react-native';
import { Text, TextLink } from '../../../ui';
export const A = () => <Text size={15}>x</Text>;
export const B = () => <TextLink label="x" href="/" size={13} />;
export const styles = StyleSheet.create({ a: { fontSize: 15 } });
export const C = () => <Text style={{ fontSize: 15 }}>x</Text>;
`;

it.each([
  { where: 'a screen', file: 'screens/member/home/Probe.tsx' },
  { where: 'the kit', file: 'ui/forms/Probe.tsx' },
])(
  'the lint refuses a number for a text size in $where, and takes a step by name',
  async ({ file }) => {
    expect(await refusals(file, numbered)).toEqual([3, 4, 5, 6]);
    expect(await refusals(file, named)).toEqual([]);
  },
  60_000,
);
