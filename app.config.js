// The static configuration is app.json; this adds what a build sets from its
// environment. ONESIGNAL_MODE: "development" (the default) or "production"
// (store builds: the push entitlement uses the production environment).
const MODES = ['development', 'production'];

module.exports = ({ config }) => {
  const mode = process.env.ONESIGNAL_MODE || 'development';
  if (!MODES.includes(mode)) {
    throw new Error(`ONESIGNAL_MODE must be one of ${MODES.join(', ')}; got ${JSON.stringify(mode)}`);
  }
  const plugins = (config.plugins ?? []).map((plugin) => {
    const name = Array.isArray(plugin) ? plugin[0] : plugin;
    if (name !== 'onesignal-expo-plugin') return plugin;
    const options = Array.isArray(plugin) ? (plugin[1] ?? {}) : {};
    return [name, { ...options, mode }];
  });
  return { ...config, plugins };
};
