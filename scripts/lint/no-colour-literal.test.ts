import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noColourLiteral } from './no-colour-literal.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const refused = (code: string, errors = 1) => ({ code, errors: Array.from({ length: errors }, () => ({ messageId: 'literal' })) });

tester.run('no-colour-literal', noColourLiteral, {
  valid: [
    // The theme's colours, by name, with or without their own fallback from the theme.
    "const style = { color: 'var(--color-white)', background: 'var(--color-brand-navy)' };",
    '<path fill="var(--color-brand-gold)" stroke="currentColor" />;',
    "const style = { color: 'currentColor', background: 'transparent', fill: 'none', border: '0' };",
    // Names that are not colours where they stand: a tier, our own word for a colour's role, a text.
    "const tier = { name: 'Gold', next: 'Silver' };",
    "const status = { text: 'App_GiftCard_Text1', colour: 'gold' };",
    "const title = 'Red velvet'; const order = 'Receipt #10012'; const count = '#12345';",
    // An address's parameters and character references are not CSS.
    'const map = `${host}/maps/api/staticmap?markers=scale:2%7Ccolor:red%7Clabel:G`;',
    'const link = \'<a href="&#106;&#97;&#118;">x</a>\';',
    "import { white } from './red';",
  ],
  invalid: [
    // Hex colours in any case and of each length.
    refused("const a = '#16277a';"),
    refused("const a = '#FFF';"),
    refused("const a = { background: '#FF16277A' };"),
    // Every colour function, in any case.
    ...[
      'rgb(0, 0, 0)',
      'RGB(0 0 0)',
      'rgba(0,0,0,.5)',
      'Hsl(1 2% 3%)',
      'hsla(1, 2%, 3%, .4)',
      'hwb(1 2% 3%)',
      'lab(1 2 3)',
      'LCH(1 2 3)',
      'oklab(0.5 0 0)',
      'oklch(0.5 0.1 20)',
      'color(display-p3 1 0 0)',
    ].map((colour) => refused(`const a = { boxShadow: '0 1px 2px ${colour}' };`)),
    refused('const a = `0 0 4px rgb(${r} ${g} ${b})`;'),
    // Named colours where a colour is written: style objects, assignments, SVG attributes, a declaration in a text.
    refused("const style = { color: 'white' };"),
    refused("const style = { backgroundColor: 'Red', borderColor: 'black' };", 2),
    refused("const style = { border: '1px solid black' };"),
    refused("const style = { color: dark ? 'white' : 'var(--color-black)' };"),
    refused("const style = { color: 'var(--color-ink, black)' };"),
    refused('const style = { border: `1px solid ${width} red` };'),
    refused("element.style.color = 'white';"),
    refused("ctx.fillStyle = 'black';"),
    refused("const PIN_COLOR = 'red';"),
    refused('<path fill="white" />;'),
    refused('<rect stroke={\'Red\'} stopColor="gold" />;', 2),
    refused("layer.style.cssText = 'position:fixed;inset:0;background:white';"),
  ],
});
