// Readers for the two property-list forms of an Xcode project: the XML one (Info.plist,
// PrivacyInfo.xcprivacy) and the old-style text one (project.pbxproj). Both refuse what Xcode
// would refuse (a key twice in one dictionary, an unclosed element) rather than guess.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name) => {
    if (name[0] !== '#') return ENTITIES[name] ?? whole;
    return String.fromCodePoint(name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
  });

/** An XML property list as JavaScript values: dict → object, array → array, string/date/data → text. */
export function parseXmlPlist(text) {
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)([a-z]+)\b[^>]*?(\/)?>([^<]*)/g)].map(([, close, tag, empty, after]) => ({
    close: Boolean(close),
    tag,
    empty: Boolean(empty),
    after,
  }));
  let at = tokens.findIndex((t) => t.tag === 'plist' && !t.close) + 1;
  if (at === 0) throw new Error('not a property list: no <plist> element');
  const closing = (tag) => {
    const token = tokens[at++];
    if (!token || !token.close || token.tag !== tag) throw new Error(`<${tag}> is not closed`);
  };
  const value = () => {
    const token = tokens[at++];
    if (!token || token.close) throw new Error(`a value was expected, found ${token ? `</${token.tag}>` : 'the end'}`);
    const { tag, empty, after } = token;
    if (tag === 'true' || tag === 'false') {
      if (!empty) closing(tag);
      return tag === 'true';
    }
    if (['string', 'key', 'date', 'data', 'integer', 'real'].includes(tag)) {
      if (!empty) closing(tag);
      const content = empty ? '' : decode(after);
      return tag === 'integer' || tag === 'real' ? Number(content) : content;
    }
    if (tag !== 'dict' && tag !== 'array') throw new Error(`<${tag}> is not a property-list element`);
    const items = tag === 'dict' ? {} : [];
    if (empty) return items;
    while (!(tokens[at]?.close && tokens[at].tag === tag)) {
      if (!tokens[at]) throw new Error(`<${tag}> is not closed`);
      if (tag === 'array') {
        items.push(value());
        continue;
      }
      if (tokens[at].tag !== 'key') throw new Error(`a <key> was expected in <dict>, found <${tokens[at].tag}>`);
      const key = value();
      if (Object.hasOwn(items, key)) throw new Error(`the key ${key} is given twice`);
      items[key] = value();
    }
    at++;
    return items;
  };
  return value();
}

/** An old-style (OpenStep) property list, as Xcode writes project.pbxproj: { k = v; }, ( a, b, ), "text". */
export function parseTextPlist(text) {
  let at = 0;
  const skip = () => {
    for (;;) {
      const rest = text.slice(at);
      const space = /^(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)/.exec(rest);
      if (!space) return;
      at += space[0].length;
    }
  };
  const expect = (char) => {
    skip();
    if (text[at] !== char) throw new Error(`"${char}" expected at ${at}, found "${text.slice(at, at + 20)}"`);
    at++;
  };
  const value = () => {
    skip();
    const char = text[at];
    if (char === '{') {
      at++;
      const items = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = value();
        if (Object.hasOwn(items, key)) throw new Error(`the key ${key} is given twice`);
        expect('=');
        items[key] = value();
        expect(';');
      }
      at++;
      return items;
    }
    if (char === '(') {
      at++;
      const items = [];
      for (skip(); text[at] !== ')'; skip()) {
        items.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] !== ')') throw new Error(`"," or ")" expected at ${at}`);
      }
      at++;
      return items;
    }
    if (char === '"') {
      const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at));
      if (!quoted) throw new Error(`unclosed quoted text at ${at}`);
      at += quoted[0].length;
      return quoted[1].replace(/\\(.)/g, (_, escaped) => ({ n: '\n', t: '\t' })[escaped] ?? escaped);
    }
    const bare = /^[\w.$/:+-]+/.exec(text.slice(at));
    if (!bare) throw new Error(`a value expected at ${at}, found "${text.slice(at, at + 20)}"`);
    at += bare[0].length;
    return bare[0];
  };
  const result = value();
  skip();
  if (at !== text.length) throw new Error(`text after the end of the property list at ${at}`);
  return result;
}
