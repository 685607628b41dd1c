// How quickly a key shows on the board, in headless Chromium on the production build: the
// delay from the keydown of "2" (a waza-ari for the contestant on the left) to the frame that
// shows the new count, median and 95th percentile over 200 keys. Prints figures; never fails
// on them.
import { inputsPerRun, inputToDrawn } from './input_to_drawn.mjs';
import { servedBuild } from './served_build.mjs';

const { baseUrl, browser, close } = await servedBuild();
try {
  await inputToDrawn(browser, baseUrl, {
    inputs: inputsPerRun,
    eventType: 'keydown',
    title: 'From a keydown to the frame that shows the new count',
    send: (page) => () => page.keyboard.press('Digit2'),
  });
} finally {
  await close();
}
