/**
 * Emulates the system text size at `percent` on the web, where react-native-web writes every
 * text size in pixels: each text grows by that factor, as a phone's font scale grows it, and
 * the layout around it stays as the app wrote it. Text the page adds later grows too. A text
 * that carries a cap (`data-max-font-scale`, which the app writes where a phone would honour
 * `maxFontSizeMultiplier`) grows only up to it. Headings are texts too.
 * Text, as the benches load these helpers too.
 */
export function textSizeScript(percent: number): string {
  return `(() => {
    const factor = ${percent / 100};
    const grow = () => {
      const texts = [...document.querySelectorAll('[dir="auto"], span, input, textarea')].filter(
        (el) => el.dataset.grown === undefined,
      );
      const sizes = texts.map((el) => {
        const own = getComputedStyle(el);
        const parent = el.parentElement;
        const inherited =
          parent !== null && parent.dataset.grown !== undefined && getComputedStyle(parent).fontSize === own.fontSize;
        return { el, inherited, size: parseFloat(own.fontSize), line: own.lineHeight };
      });
      for (const { el, inherited, size, line } of sizes) {
        el.dataset.grown = '';
        if (inherited) continue;
        const cap = el.closest('[data-max-font-scale]');
        const scale = cap === null ? factor : Math.min(factor, parseFloat(cap.dataset.maxFontScale));
        el.style.fontSize = size * scale + 'px';
        if (line !== 'normal') el.style.lineHeight = parseFloat(line) * scale + 'px';
      }
    };
    new MutationObserver(grow).observe(document, { subtree: true, childList: true });
  })();`;
}
