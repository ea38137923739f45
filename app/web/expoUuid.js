// expo-modules-core's browser uuid without its server fallback. The library's module reaches
// node's crypto through a direct eval, and compiling a function that holds a direct eval makes the
// engine parse the whole bundle again on the main thread (a long task at every start, whether or
// not a uuid is ever made). In a browser the fallback never runs: the page's own crypto makes v4.
// metro.config.js puts this module in the library's place on the web; a test keeps it equal.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

const sha1 = require('expo-modules-core/src/uuid/lib/sha1').default;
const v35 = require('expo-modules-core/src/uuid/lib/v35').default;
const { Uuidv5Namespace } = require('expo-modules-core/src/uuid/uuid.types');

exports.default = {
  v4: () => crypto.randomUUID(),
  v5: v35('v5', 0x50, sha1),
  namespace: Uuidv5Namespace,
};
