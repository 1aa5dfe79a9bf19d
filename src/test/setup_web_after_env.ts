/*
 * Waits for the DOM cleanup after each test, then empties the body.
 */
import { cleanupDom } from './dom';

afterEach(async () => {
  await cleanupDom();
  document.body.innerHTML = '';
});
