// The lint layer map, checked on imports of real files: a map whose patterns stop matching lets everything
// through without a word.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * '..' is resolved against this file's own folder, app/, and so gives the folder above it,
 * wherever the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The probe paths below are relative and are resolved against this folder, as is the search for
 * the lint configuration.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as if it stood in `filePath`. The probe file need not exist, as its path only
 * decides which layer the text belongs to; the modules it imports are named by their real paths,
 * so that the rule can place them too.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may complain about a probe as well; only the layer rule's messages count. They are
  // returned as text, so a failing test prints the reason. A missing result gives an empty list,
  // which the 'refuses' cases would not accept.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

describe('the layer map', () => {
  // Each row holds the test's name, the path the probe pretends to have, and a single forbidden
  // dependency. The probes re-export instead of importing, which is a dependency just the same but
  // needs no further code to use the name.
  it.each([
    ['a widget using a helper', 'app/widget/probe.ts', "export { ErrorUtil } from '../util/error_util';"],
    ['a repository using a bloc', 'app/repository/probe.ts', "export { AppBloc } from '../global/app_bloc';"],
    [
      'a service using a page bloc',
      'app/service/probe.ts',
      "export { LoginBloc } from '../page/entrance/login/login_bloc';",
    ],
    // The data layer: store | http ← service ← repository ← manager | statistic.
    [
      'a store using the HTTP layer',
      'app/store/probe.ts',
      "export { BaseResponse } from '../http/base_response';",
    ],
    ['the HTTP layer using a store', 'app/http/probe.ts', "export { UserStore } from '../store/user_store';"],
    [
      'the HTTP layer using a service',
      'app/http/probe.ts',
      "export { BaseService } from '../service/base_service';",
    ],
    [
      'a service using a repository',
      'app/service/probe.ts',
      "export { TokenRepository } from '../repository/token_repository';",
    ],
    [
      'a repository using a manager',
      'app/repository/probe.ts',
      "export { GlobalRouter } from '../manager/global_router';",
    ],
    [
      'a repository using the statistics',
      'app/repository/probe.ts',
      "export { StatisticManager } from '../statistic/statistic_manager';",
    ],
    [
      'a manager using the statistics',
      'app/manager/probe.ts',
      "export { StatisticManager } from '../statistic/statistic_manager';",
    ],
    [
      'the statistics using a manager',
      'app/statistic/probe.ts',
      "export { PushKit } from '../manager/push/push_kit';",
    ],
    [
      'a record using the HTTP layer',
      'app/bean/probe.ts',
      "export { BaseResponse } from '../http/base_response';",
    ],
    [
      'a page of one area using another',
      'app/page/common/probe.ts',
      "export { LoginBloc } from '../entrance/login/login_bloc';",
    ],
    [
      'a page using test support',
      'app/page/entrance/probe.ts',
      "export { mountEntrance } from '../../test_support/entrance_harness';",
    ],
    [
      'the route table used by a page',
      'app/page/entrance/probe.ts',
      "export { Routes } from '../../router/routes';",
    ],
    [
      'the UI kit using a bridge',
      'lu_design/probe.ts',
      "export * from '@plugins/easy_link_plugin/easy_link_plugin';",
    ],
    ['a bridge using the UI kit', 'plugins/probe.ts', "export * from '@design/hud/lu_hud';"],
    [
      'a foundation module using its test support',
      'lu_foundation/src/bloc/probe.ts',
      "export { settle } from '../testing/settle';",
    ],
    [
      'a foundation test using app test support',
      'lu_foundation/probe.test.ts',
      "export { mountEntrance } from '../app/test_support/entrance_harness';",
    ],
  ])('refuses %s', async (_, file, code) => {
    // One re-export, one message. An empty list would mean that the patterns no longer match the
    // path or the import.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // The counterpart: a map that refused everything would pass the table above. A row may hold
  // several permitted imports, one per line. The file name matters too: test support and the route
  // table, refused above to a page's probe.ts, are open to a probe.test.ts.
  it.each([
    [
      'a page using its own area, a helper and a bloc',
      'app/page/entrance/probe.ts',
      "export { LoginBloc } from './login/login_bloc';\nexport { ErrorUtil } from '../../util/error_util';\nexport { AppBloc } from '../../global/app_bloc';",
    ],
    [
      'the statistics using a repository',
      'app/statistic/probe.ts',
      "export { AppRepository } from '../repository/app_repository';",
    ],
    [
      'a manager using a repository',
      'app/manager/probe.ts',
      "export { AppRepository } from '../repository/app_repository';",
    ],
    [
      'a repository using a service, a store and the HTTP layer',
      'app/repository/probe.ts',
      "export { UserService } from '../service/user_service';\nexport { UserStore } from '../store/user_store';\nexport { BaseResponse } from '../http/base_response';",
    ],
    [
      'a service using the HTTP layer and a store',
      'app/service/probe.ts',
      "export { HttpManagerOnCall } from '../http/http_manager_on_call';\nexport { appStateStore } from '../store/app_state_store';",
    ],
    [
      'a helper using a widget',
      'app/util/probe.ts',
      "export { ErrorView } from '../widget/global_error_page';",
    ],
    [
      'a kit test using the foundation test support',
      'common/probe.test.ts',
      "export { fakeServerForFile } from '@foundation/testing/fake_server';",
    ],
    [
      'a test using test support and the route table',
      'app/bean/probe.test.ts',
      "export { mountEntrance } from '../test_support/entrance_harness';\nexport { Routes } from '../router/routes';",
    ],
  ])('lets through %s', async (_, file, code) => {
    // Compared with an empty list rather than by length, so a failure shows the message of the
    // rule that fired.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

// The layer map takes the entrance as one area, as its own table shows by letting
// app/page/entrance/probe.ts use the sign-in bloc. Keeping the folders inside that area apart is
// the work of a second rule, tested here.
describe("the entrance's page folders", () => {
  // Works like `layerErrors` but keeps the messages of `no-restricted-imports`, so neither rule
  // can stand in for the other in a test.
  async function folderErrors(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  }

  // The event row sits one folder deeper and reaches its neighbour through '../../', so the
  // restriction has to match both depths. The last row sets the direction: pages may use widget/,
  // but widget/ may not use a page.
  it.each([
    [
      'the sign-in bloc using the registration',
      'app/page/entrance/login/probe.ts',
      "export { RegisterBloc } from '../register/register_bloc';",
    ],
    [
      "a registration event using the sign-in's",
      'app/page/entrance/register/event/probe.ts',
      "export { LoginEvent } from '../../login/event/login_event';",
    ],
    [
      'a reset page using the sign-in bloc',
      'app/page/entrance/forget/probe.ts',
      "export { LoginBloc } from '../login/login_bloc';",
    ],
    [
      'the shared widgets using a page',
      'app/page/entrance/widget/probe.ts',
      "export * from '../login/login_page';",
    ],
  ])('refuses %s', async (_, file, code) => {
    expect(await folderErrors(file, code)).toHaveLength(1);
  });

  // The first row joins the three permitted sources in one probe. The second repeats a kind of
  // import refused above, one page folder reaching into another, and passes because the probe is a
  // test file.
  it.each([
    [
      'a page using shared/ and widget/ and its own folder',
      'app/page/entrance/register/probe.ts',
      "export * from '../shared/register_state';\nexport * from '../widget/verify_code_form';\nexport * from './register_bloc';",
    ],
    [
      "a test using another folder's bloc",
      'app/page/entrance/forget/probe.test.ts',
      "export { RegisterBloc } from '../register/register_bloc';",
    ],
  ])('lets through %s', async (_, file, code) => {
    expect(await folderErrors(file, code)).toEqual([]);
  });
});
