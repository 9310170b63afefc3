// The folder rules of eslint.config.js, checked on planted sources: each wrong import is reported with
// its rule's message, and the allowed way to the same code is not.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is this file's own, so ESLint finds eslint.config.js there and the relative
 * paths of the cases start from the project root. One instance serves all cases.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Lints text as if it stood at the given path. No file has to exist there: the path decides which
 * config blocks and zones apply, and where the relative import starts. The imported module itself
 * must exist, because the rule passes over an import it cannot resolve.
 */
async function boundaryMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // The planted imports are never used, so other rules report them too; only the folder rule's
  // messages count here.
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

/**
 * These texts repeat the messages in eslint.config.js and must change with them. Some hold only
 * the start of a message, which is why the cases look for a contained text and not an equal one.
 */
const AREA = "An area imports only its own folder, the shared layers (src/shared, common, toolkit, platform, plug-ins) and other areas' routes.ts.";
const SHARED = 'The shared layer sits below the areas: of an area it imports only routes.ts.';
const DOWNWARD = 'Layers import only downward';
const PLUGIN = 'A plug-in imports its own code and src/platform/pluginBridge.ts only.';
const PLUGIN_ENTRY = 'The app uses a plug-in through its entry';
const STAND_INS = 'The stand-in services (devserver/) import nothing of the app.';
const HARNESS = 'Product code never imports the test harness';

describe('the folder rules', () => {
  // Each row gives a name, the path of the planted file, its source and the expected message. Rows
  // with a .test. path go through the zones for tests, the others through those for product code;
  // the zones common to both must report in either.
  it.each([
    ['an area reaches into another area', 'src/pages/task/Planted.tsx', "import { InvigilatePage } from '../exam/InvigilatePage';", AREA],
    ['an area test reaches into another area', 'src/pages/mine/Planted.test.tsx', "import { ArticleListPage } from '../messages/ArticleListPage';", AREA],
    ['one identity area reaches into the other', 'src/pages/identity/face/Planted.ts', "import { VoiceRecorderPage } from '../voice/VoiceRecorderPage';", AREA],
    ['an area imports the route table', 'src/pages/home/Planted.ts', "import { routeTable } from '../routes';", AREA],
    ['an area other than the shell imports the tab table', 'src/pages/learn/Planted.ts', "import { tabPages } from '../tabs';", AREA],
    ['the shared layer imports a page', 'src/shared/courses/Planted.ts', "import { TaskPage } from '../../pages/task/TaskPage';", SHARED],
    ['common imports the shared layer', 'src/common/Planted.ts', "import { readExam } from '../shared/questions/examSpec';", DOWNWARD],
    ['the toolkit imports an area', 'src/toolkit/Planted.ts', "import { logoutToLogin } from '../pages/account/routes';", DOWNWARD],
    ['the platform imports common', 'src/platform/Planted.ts', "import { UserInfo } from '../common/User';", DOWNWARD],
    ['a plug-in imports the platform past the bridge', 'plugins/tessaly/src/Planted.ts', "import { MethodChannel } from '../../../src/platform/channels';", PLUGIN],
    ['a plug-in imports another plug-in', 'plugins/tessaly/src/Planted.ts', "import { PlayerController } from '../../orvane/src';", PLUGIN],
    ['an area imports a plug-in past its entry', 'src/pages/players/Planted.ts', "import { webPlayer } from '../../../plugins/orvane/web/webPlayer';", PLUGIN_ENTRY],
    ['a stand-in imports the app', 'devserver/Planted.ts', "import { settings } from '../src/settings';", STAND_INS],
    ['a stand-in test imports the app', 'devserver/Planted.test.ts', "import { readExam } from '../src/shared/questions/examSpec';", STAND_INS],
    ['a page imports the test harness', 'src/pages/home/Planted.tsx', "import { renderApp } from '../../test/appHarness';", HARNESS],
  ])('%s: reported', async (_case, filePath, code, message) => {
    const messages = await boundaryMessages(filePath, `${code}\n`);
    // Exactly one message also shows that the zones do not overlap for this import, since the rule
    // reports once for each zone that forbids it.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['an area opens another area through its routes.ts', 'src/pages/task/Planted.tsx', "import { InvigilatePage } from '../exam/routes';"],
    ['an area imports its own pages and the shared layers', 'src/pages/task/Planted.tsx', "import { TaskPage } from './TaskPage';\nimport { VideoCell } from '../../shared/courses/VideoCell';\nimport { Tools } from '../../common/Tools';"],
    ['an identity area imports the other one\'s routes.ts', 'src/pages/identity/face/Planted.ts', "import { VoiceRecorderPage } from '../voice/routes';"],
    ['the tab shell imports the tab table', 'src/pages/navi/Planted.ts', "import { tabPages } from '../tabs';"],
    ['the shared layer opens a page through its area\'s routes.ts', 'src/shared/courses/Planted.ts', "import { CoursePDFPage } from '../../pages/players/routes';"],
    ['a plug-in imports the bridge', 'plugins/tessaly/src/Planted.ts', "import { MethodChannel } from '../../../src/platform/pluginBridge';"],
    ['a plug-in test installs a platform fake', 'plugins/tessaly/src/Planted.test.ts', "import { installPlatform } from '../../../src/platform/platform';\nimport { FakeRecorder } from '../../../src/test/fakeRecorder';"],
    ['an area uses a plug-in through its entry', 'src/pages/players/Planted.ts', "import { PlayerController } from '../../../plugins/orvane/src';"],
    ['a page test uses the harness', 'src/pages/home/Planted.test.tsx', "import { renderApp } from '../../test/appHarness';"],
  ])('%s: allowed', async (_case, filePath, code) => {
    // An empty list means that no zone objected; messages of other rules have already been
    // filtered out.
    expect(await boundaryMessages(filePath, `${code}\n`)).toEqual([]);
  });
});
