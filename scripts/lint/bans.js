/**
 * The `no-restricted-syntax` bans of eslint.config.js, each a list of
 * `{ selector, message }` (bans.test.ts holds the forms each refuses and
 * the ones it lets through).
 */

const backendAddressMessage = 'Backend addresses are built by the endpoint functions in src/data/endpoints/.';

/** Only the endpoint functions build a backend address: a text holding "/api/v" anywhere else is refused. */
export const backendAddressBans = [
  { selector: 'Literal[value=/\\/api\\/v/]', message: backendAddressMessage },
  { selector: 'TemplateElement[value.raw=/\\/api\\/v/]', message: backendAddressMessage },
];

/** A call of the navigator's named pushes; its first argument is the route name. */
const namedPush = "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil)$/]";
const namedPushMessage =
  "Push a route through its feature's typed helper (e.g. ordersNavigation.push(navigator, 'orders_page')), not by a literal name: the helper checks the name, the argument and the result against the route table.";
export const namedPushBans = [
  { selector: `${namedPush}[arguments.0.type='Literal']`, message: namedPushMessage },
  { selector: `${namedPush}[arguments.0.type='TemplateLiteral']`, message: namedPushMessage },
  { selector: `${namedPush}[arguments.0.type='ConditionalExpression']`, message: namedPushMessage },
];

/**
 * A translation key is checked by the type checker or by `isTextKey`, never cast: not to `TextKey`, and
 * not in any way inside the key argument of `tr` (`as never`, `as Parameters<typeof tr>[0]`), where a
 * missing key would show an empty text.
 */
const textKeyCastMessage =
  "Do not cast a text key (to TextKey, or anywhere in tr's key argument): write the key so the type checker sees it, or pass a key that arrives as data through isTextKey.";
const trCall = "CallExpression:matches([callee.name='tr'], [callee.property.name='tr'])";
const assertion = ':matches(TSAsExpression, TSTypeAssertion)';
export const textKeyCastBans = [
  { selector: "TSAsExpression[typeAnnotation.typeName.name='TextKey']", message: textKeyCastMessage },
  { selector: "TSTypeAssertion[typeAnnotation.typeName.name='TextKey']", message: textKeyCastMessage },
  { selector: `${trCall} > ${assertion}:first-child`, message: textKeyCastMessage },
  { selector: `${trCall} > :first-child ${assertion}`, message: textKeyCastMessage },
];

/**
 * Only the root and the kernel reach the root navigator through its process-wide key; a holder or service
 * elsewhere is handed the context (or the holder it would read through it) by its page. The layer rules
 * (`navigator-config-root-and-kernel` in .dependency-cruiser.cjs) refuse the module's import itself.
 */
const navigatorKeyMessage =
  'NavigatorConfig.navigatorKey is for src/root/ and src/kernel/: take the ViewContext (or the holder you need) from the page that calls you.';
export const navigatorKeyBans = [
  { selector: "MemberExpression[object.name='NavigatorConfig'][property.name='navigatorKey']", message: navigatorKeyMessage },
  { selector: "VariableDeclarator[init.name='NavigatorConfig'] > ObjectPattern > Property[key.name='navigatorKey']", message: navigatorKeyMessage },
];
