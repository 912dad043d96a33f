import { run } from './catalogue';
import { report } from './measure';

test('catalogue conversion', async () => {
  report(...(await run()));
});
