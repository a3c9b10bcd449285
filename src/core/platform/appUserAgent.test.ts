import { FakeAppInfo } from './appInfo';
import { appUserAgent } from './appUserAgent';

it('names the app, its version and build, and a contact', async () => {
  const agent = await appUserAgent(new FakeAppInfo({ versionName: '1.4.2', buildNumber: '37' }));
  expect(agent).toBe('Dishvane/1.4.2 (Android; build 37; support@dishvane.app)');
});
