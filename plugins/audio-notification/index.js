// Config plugin: the Android resources of the audio notification. The native
// player posts it through Media3's default notification provider, which takes
// its small icon and channel name from resources; the app's resources replace
// the library's at build time.
//   drawable/ic_stat_onesignal_default.png   the small icon (white on transparent,
//                                            made with ImageMagick from a disc and a "Q")
//   values/audio_notification.xml             the channel name and the icon alias
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_stat_onesignal_default';

function escapeXml(text) {
  return String(text).replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

module.exports = function withAudioNotification(config, options = {}) {
  const channelName = options.channelName ?? 'Quelo Audio';
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.mkdirSync(path.join(res, 'values'), { recursive: true });
      fs.copyFileSync(path.join(__dirname, `${ICON}.png`), path.join(res, 'drawable', `${ICON}.png`));
      fs.writeFileSync(
        path.join(res, 'values', 'audio_notification.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <drawable name="media3_notification_small_icon">@drawable/${ICON}</drawable>
    <string name="default_notification_channel_name">${escapeXml(channelName)}</string>
</resources>
`,
      );
      return modConfig;
    },
  ]);
};
