/**
 * Runs the bench core (engine_main.ts) on two engines side by side: Node's V8,
 * and the Hermes VM of hermes-engine-cli, the engine the Android app runs on.
 *
 * The core is built as Metro builds the app for Android: one bundle with the
 * "react-native" export conditions and a release build's defines, lowered by
 * React Native's Babel preset with its helpers inlined (this VM knows neither
 * classes nor async functions), and compiled to bytecode by `hermesc -O` as a
 * release build is. V8 runs the very same lowered program, so what differs
 * between the two columns is the engine.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { ANSWER_MARK, FAILURE_MARK, type EngineAnswer, type EngineTask } from './engine_task';

const run = promisify(execFile);

export type Engine = 'v8' | 'hermes';

export interface HermesTools {
  /** The VM, which runs bytecode or source. */
  vm: string;
  /** The bytecode compiler. */
  compiler: string;
}

const HERMES_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The Hermes binaries for this machine, or undefined when the package does not ship them here. */
export function hermesTools(): HermesTools | undefined {
  const folder = HERMES_FOLDERS[process.platform];
  if (folder === undefined || process.arch !== 'x64') return undefined;
  let root: string;
  try {
    root = dirname(require.resolve('hermes-engine-cli/package.json'));
  } catch {
    return undefined;
  }
  const suffix = process.platform === 'win32' ? '.exe' : '';
  const tools = { vm: join(root, folder, `hermes${suffix}`), compiler: join(root, folder, `hermesc${suffix}`) };
  return existsSync(tools.vm) && existsSync(tools.compiler) ? tools : undefined;
}

let program: Promise<string> | undefined;

/** The core as one script for an engine without modules, classes or async functions; built once a process. */
export function coreProgram(): Promise<string> {
  program ??= (async () => {
    const bundle = await build({
      entryPoints: [join(__dirname, 'engine_main.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native'],
      // Babel's TypeScript transform, as Metro runs it, drops the fields that only declare a type and
      // turns the others into assignments in the constructor; below ES2022 esbuild writes static
      // fields as assignments too, where it would otherwise write static blocks that the preset keeps.
      target: 'es2020',
      tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
      // A release build: Expo inlines the EXPO_PUBLIC_* settings, none is set here.
      define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false' },
      logLevel: 'silent',
    });
    const lowered = await transformAsync(bundle.outputFiles[0].text, {
      babelrc: false,
      configFile: false,
      envName: 'production',
      presets: [[require.resolve('@react-native/babel-preset'), { enableBabelRuntime: false, dev: false }]],
    });
    if (lowered?.code == null) throw new Error('Babel gave no code for the bench core');
    return lowered.code;
  })();
  return program;
}

function answerOf(engine: Engine, stdout: string): EngineAnswer {
  const lines = stdout.split('\n');
  const answer = lines.find((line) => line.startsWith(ANSWER_MARK));
  if (answer !== undefined) return JSON.parse(answer.slice(ANSWER_MARK.length)) as EngineAnswer;
  const failure = lines.find((line) => line.startsWith(FAILURE_MARK));
  throw new Error(`the bench core failed on ${engine}: ${failure?.slice(FAILURE_MARK.length) ?? stdout.slice(-2000)}`);
}

const LIMITS = { timeout: 15 * 60_000, maxBuffer: 16 * 1024 * 1024 };

/** Runs `task` in a fresh process of `engine` and returns its figures. */
export async function runCore(engine: Engine, task: EngineTask): Promise<EngineAnswer> {
  const source = `var BENCH_TASK = ${JSON.stringify(task)};\n${await coreProgram()}`;
  const folder = mkdtempSync(join(tmpdir(), 'flickora-bench-'));
  try {
    const script = join(folder, 'core.js');
    writeFileSync(script, source);
    if (engine === 'v8') {
      const { stdout } = await run(process.execPath, ['--expose-gc', script], LIMITS);
      return answerOf(engine, stdout);
    }
    const tools = hermesTools();
    if (tools === undefined) throw new Error('hermes-engine-cli ships no Hermes VM for this machine');
    const bytecode = join(folder, 'core.hbc');
    await run(tools.compiler, ['-O', '-w', '-emit-binary', '-out', bytecode, script], LIMITS);
    // React Native runs promise jobs on the engine's microtask queue.
    const { stdout } = await run(tools.vm, ['-Xmicrotask-queue', bytecode], LIMITS);
    return answerOf(engine, stdout);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The same task on V8 and then on Hermes, one after the other so neither slows the other. */
export async function runSideBySide(task: EngineTask): Promise<Record<Engine, EngineAnswer>> {
  const v8 = await runCore('v8', task);
  const hermes = await runCore('hermes', task);
  return { v8, hermes };
}
