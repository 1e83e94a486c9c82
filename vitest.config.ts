import { defineConfig } from 'vitest/config';

// When the test script asks for it, the results also go to a JSON file, so the run can be summed up.
const reportFile = process.env['PALVONA_UNIT_REPORT'];

export default defineConfig({
  test: {
    // Ionic's ES modules import directories, which Node's resolver refuses; inline them.
    server: { deps: { inline: [/@ionic/, /@stencil/] } },
    // The demo server runs beside the tests; specs get its address with inject('demoUrl').
    globalSetup: ['demo-server/vitest-global-setup.ts'],
    ...(reportFile ? { reporters: ['default', ['json', { outputFile: reportFile }]] } : {}),
  },
});
