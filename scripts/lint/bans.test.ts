/*
 * Runs ESLint's built-in `no-restricted-syntax` rule with each list of bans over short samples of
 * code. Every `table` call turns its refused and allowed forms into RuleTester cases, which appear
 * as vitest tests. The samples are only parsed, so names such as `navigator` need no declaration.
 */
import { RuleTester } from 'eslint';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { backendAddressBans, namedPushBans, navigatorKeyBans, textKeyCastBans, type Ban } from './bans.js';

// RuleTester registers its cases through these hooks, so they are set before the first `run`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser },
});
const restrictedSyntax = builtinRules.get('no-restricted-syntax')!;

/** Runs one list of bans over the forms it must refuse (with how many findings each) and the ones it must let through. */
function table(name: string, bans: readonly Ban[], refused: readonly (string | [string, number])[], allowed: readonly string[]): void {
  tester.run(name, restrictedSyntax, {
    valid: allowed.map((code) => ({ code, options: [...bans] })),
    invalid: refused.map((form) => {
      const [code, count] = typeof form === 'string' ? [form, 1] : form;
      // The bans of one list share one message, so the first ban's message serves for all. A form
      // given as a bare string must give exactly one finding.
      return { code, options: [...bans], errors: Array.from({ length: count }, () => ({ message: bans[0].message })) };
    }),
  });
}

describe('the bans of eslint.config.js', () => {
  table(
    'backend addresses',
    backendAddressBans,
    ["fetch('/api/v3/user/update');", 'fetch(`${host}/api/v1/orders/${id}`);', "const path = 'https://example.test/api/v2/menu';"],
    ['ordersEndpoint.list({ page: 1 });', "const label = 'api version';", "const path = '/v1/orders';"],
  );

  table(
    'named pushes',
    namedPushBans,
    [
      "navigator.pushNamed('orders_page');",
      'Navigator.of(context).pushReplacementNamed(`orders_${kind}`);',
      "navigator.pushNamedAndRemoveUntil(done ? 'home_page' : 'orders_page', () => false);",
    ],
    ["ordersNavigation.push(navigator, 'orders_page');", 'navigator.pushNamed(route.name, route.args);', "navigator.push('orders_page');"],
  );

  // The two counted forms match two selectors each. `tr(key as TextKey)` is both a cast to TextKey
  // and a cast as first argument; in `tr(key as unknown as never)` the outer cast is the argument
  // and the inner one lies within it.
  table(
    'text-key casts',
    textKeyCastBans,
    [
      'const key = name as TextKey;',
      'const key = <TextKey>name;',
      'tr(key as never);',
      'tr(key as Parameters<typeof tr>[0]);',
      'LocalizationHelper.tr(`App_${name}` as never);',
      "tr(ready ? (key as never) : 'App_Home_Title');",
      'tr(<never>key);',
      ['tr(key as TextKey);', 2],
      ['tr(key as unknown as never);', 2],
    ],
    [
      "tr('App_Home_Title');",
      'tr(key);',
      "tr(isTextKey(name) ? name : 'App_Home_Title');",
      "tr('App_Cart_Count', { count: count as number });",
      'other(key as never);',
      "const key = name satisfies string; tr('App_Home_Title');",
    ],
  );

  table(
    'the navigator key',
    navigatorKeyBans,
    ['NavigatorConfig.navigatorKey.currentState?.pop();', 'const { navigatorKey } = NavigatorConfig;'],
    ['NavigatorConfig.routes;', 'const { routes } = NavigatorConfig;', 'holder.navigatorKey;'],
  );
});
