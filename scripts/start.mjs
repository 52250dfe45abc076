// npm start: install what is missing, build the app when its sources changed, serve it with the sandbox API server.
import {
  bin,
  ensurePackages,
  isBuildCurrent,
  log,
  packagesOutdated,
  recordBuild,
  root,
  run,
  sandboxThreads,
} from './lib.mjs';

try {
  if (packagesOutdated()) {
    log(
      'This first run installs the npm packages and builds the app: it takes a minute or two. ' +
        'A line every 10 s shows that it is still working; later starts take a few seconds.',
    );
  }
  await ensurePackages();
  if (isBuildCurrent()) {
    log('The app is built from the present sources (delete dist/ to build it again)');
  } else {
    log('Building the app');
    const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { still: 'the build' });
    if (built !== 0) throw new Error('the build failed');
    recordBuild();
  }
  log('Starting the sandbox API server');
  const code = await run(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    // The test-only control paths are on for a developer's sandbox, as in the end-to-end tests.
    env: {
      ...process.env,
      PORT: process.env.PORT ?? '8080',
      SANDBOX_CONTROL: process.env.SANDBOX_CONTROL ?? '1',
      UV_THREADPOOL_SIZE: sandboxThreads(),
    },
  });
  process.exit(code);
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
