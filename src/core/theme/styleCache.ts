import createCache, { type EmotionCache } from '@emotion/cache';

const AT_SIGN = 64;

/**
 * The app's style cache. In production Emotion adds every rule to one style element; the
 * browser takes a rule like `.css-x{…}` added there in its stride, but an at-rule (`@media`,
 * `@keyframes`) makes it restyle every element any rule of that element matches: the whole
 * page, each time a component with a media query or an animation first shows. Here an at-rule
 * starts a style element of its own, unless one was started in the same run of insertions, and
 * the rules after it follow into that element, so insertion order (which decides between
 * rules of equal weight) stays document order and only the new rules' elements are restyled.
 */
export function createAppStyleCache(options: { speedy?: boolean } = {}): EmotionCache {
  const cache = createCache({ key: 'css', ...options });
  const sheet = cache.sheet;
  // Dev mode already gives each rule an element of its own.
  if (!sheet.isSpeedy) return cache;
  const insert = sheet.insert.bind(sheet);
  let freshElement = false;
  sheet.insert = (rule: string): void => {
    if (rule.charCodeAt(0) === AT_SIGN && !freshElement) {
      // Before its first rule the sheet makes its first element itself.
      if (sheet.tags.length > 0) sheet.hydrate([styleElement(sheet.key, sheet.nonce)]);
      freshElement = true;
      // The browser takes in the element's rules at its next style update, never within one
      // run of script: until then the element stays new to it.
      queueMicrotask(() => {
        freshElement = false;
      });
    }
    insert(rule);
  };
  return cache;
}

/** A style element as Emotion makes its own. */
function styleElement(key: string, nonce: string | undefined): HTMLStyleElement {
  const element = document.createElement('style');
  element.setAttribute('data-emotion', key);
  if (nonce !== undefined) element.setAttribute('nonce', nonce);
  element.appendChild(document.createTextNode(''));
  element.setAttribute('data-s', '');
  return element;
}
