import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LOGIN_CODE } from './server';
import { demoSettings } from './settings';
import { startKioskDemo } from './start';

const PROJECT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function freePorts() {
  return { api: await freePort(), log: await freePort(), media: await freePort(), web: await freePort() };
}

let scratch: string;
let webRoot: string;

before(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'demo-start-'));
  // A stand-in for the kiosk's export: these tests are about what npm start starts and stops.
  webRoot = path.join(scratch, 'web');
  mkdirSync(webRoot);
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>kiosk</title><div id="root"></div>');
});

after(() => rmSync(scratch, { recursive: true, force: true }));

describe('npm start', () => {
  it('prints one block, serves the kiosk and the dashboard from a data folder of its own, and Ctrl-C stops all of it', async () => {
    const ports = await freePorts();
    const dataDir = path.join(scratch, 'data');
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo/start.ts'], {
      cwd: PROJECT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DEMO_API_PORT: String(ports.api),
        DEMO_LOG_PORT: String(ports.log),
        DEMO_MEDIA_PORT: String(ports.media),
        DEMO_WEB_PORT: String(ports.web),
        DEMO_DATA_DIR: dataDir,
        DEMO_WEB_ROOT: webRoot,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      for (let waited = 0; !output.includes('Ctrl-C stops them all.'); waited += 100) {
        assert.ok(child.exitCode === null && waited < 60_000, `npm start did not come up:\n${output}`);
        await new Promise((settle) => setTimeout(settle, 100));
      }
      const token = /access token (\S+)\)/.exec(output)?.[1] ?? '';
      assert.match(output, new RegExp(`kiosk +http://${HOST}:${ports.web}/`));
      assert.match(output, new RegExp(`usage insights +http://${HOST}:${ports.log}/`));
      // Each said once: the block is the whole of the start-up output.
      assert.equal(output.split(DEFAULT_LOGIN_CODE).length - 1, 1, output);
      assert.equal(output.split(token).length - 1, 1, output);
      assert.doesNotMatch(output, /control secret/i);

      const page = await fetch(`http://${HOST}:${ports.web}/`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<title>kiosk<\/title>/);
      const dashboard = await fetch(`http://${HOST}:${ports.log}/`);
      assert.equal(dashboard.status, 200);
      const summary = await fetch(`http://${HOST}:${ports.log}/api/summary`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(summary.status, 200);
      assert.ok(
        readdirSync(path.join(dataDir, 'insights')).length > 0,
        'the service keeps its database in the demo data folder',
      );

      child.kill('SIGINT');
      assert.equal(await exited, 0);
      for (const [name, port] of Object.entries(ports))
        assert.equal(await isListening(port), false, `${name} still open`);
    } finally {
      // Even when a check failed: a stop signal, so that it stops what it started.
      if (child.exitCode === null) {
        child.kill('SIGINT');
        await Promise.race([exited, new Promise((settle) => setTimeout(settle, 10_000))]);
        child.kill('SIGKILL');
      }
    }
  });

  it('stops the insights service again when the demo cannot start', async () => {
    const ports = await freePorts();
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(ports.api, HOST, resolve));
    try {
      const settings = { ...demoSettings(), host: HOST, ports, dataDir: path.join(scratch, 'taken') };
      await assert.rejects(startKioskDemo(settings, webRoot), /EADDRINUSE/);
      assert.equal(await isListening(ports.log), false, 'the insights service was left running');
    } finally {
      taken.close();
    }
  });
});
