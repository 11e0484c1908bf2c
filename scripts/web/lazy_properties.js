// Defines each `loaders` entry on `target` as a property whose module is required on its first read; the
// property then holds the module's default export.
'use strict';

exports.defineLazyProperties = function defineLazyProperties(target, loaders) {
  for (const name of Object.keys(loaders)) {
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = loaders[name]().default;
        // Read once: later reads take the value without a call.
        Object.defineProperty(target, name, { enumerable: true, configurable: true, writable: true, value });
        return value;
      },
    });
  }
};
