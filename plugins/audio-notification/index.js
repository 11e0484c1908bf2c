// Config plugin: the Android side of the audio notification. The native player
// posts it through Media3's default notification provider, which takes its small
// icon and channel name from resources and posts to its own channel id; the
// library offers no channel setting. So:
//   drawable/ic_stat_onesignal_default.png   the small icon (white on transparent,
//                                            made with ImageMagick from a disc and a "Q")
//   values/audio_notification.xml             the channel name, its description and the icon alias
//   AudioNotificationChannel.kt               creates that channel at process start, before
//                                             the provider does, with the description and
//                                             no badge; an existing channel takes the new texts
// A tap on the notification opens the app: the player's session activity is the
// app's launch intent.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const ICON = 'ic_stat_onesignal_default';
// Media3's DefaultMediaNotificationProvider.DEFAULT_CHANNEL_ID.
const MEDIA3_CHANNEL_ID = 'default_channel_id';
const CALL = 'AudioNotificationChannel.create(this)';

function escapeXml(text) {
  return String(text).replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function resourcesXml(channelName, channelDescription) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <drawable name="media3_notification_small_icon">@drawable/${ICON}</drawable>
    <string name="default_notification_channel_name">${escapeXml(channelName)}</string>
    <string name="audio_notification_channel_description">${escapeXml(channelDescription)}</string>
</resources>
`;
}

function channelKotlin(packageName) {
  return `package ${packageName}

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build

/** The channel the player's media notification is posted to, with the app's texts and no badge. */
object AudioNotificationChannel {
  const val ID = "${MEDIA3_CHANNEL_ID}"

  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    val channel = NotificationChannel(
      ID,
      context.getString(R.string.default_notification_channel_name),
      NotificationManager.IMPORTANCE_LOW,
    )
    channel.description = context.getString(R.string.audio_notification_channel_description)
    channel.setShowBadge(false)
    manager.createNotificationChannel(channel)
  }
}
`;
}

/** MainApplication.kt with the channel created right after `super.onCreate()`. */
function withChannelAtStart(contents) {
  if (contents.includes(CALL)) return contents;
  const at = contents.search(/override fun onCreate\(\)[^{]*\{\s*super\.onCreate\(\)/);
  if (at < 0) throw new Error('audio-notification: MainApplication.onCreate with super.onCreate() not found');
  const end = contents.indexOf('super.onCreate()', at) + 'super.onCreate()'.length;
  return `${contents.slice(0, end)}\n    ${CALL}${contents.slice(end)}`;
}

module.exports = function withAudioNotification(config, options = {}) {
  const channelName = options.channelName ?? 'Quelo Audio';
  const channelDescription = options.channelDescription ?? channelName;
  config = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('audio-notification: only a Kotlin MainApplication is supported');
    }
    modConfig.modResults.contents = withChannelAtStart(modConfig.modResults.contents);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const main = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main');
      const res = path.join(main, 'res');
      const packageName = modConfig.android?.package;
      if (!packageName) throw new Error('audio-notification: android.package is not set');
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.mkdirSync(path.join(res, 'values'), { recursive: true });
      fs.copyFileSync(path.join(__dirname, `${ICON}.png`), path.join(res, 'drawable', `${ICON}.png`));
      fs.writeFileSync(
        path.join(res, 'values', 'audio_notification.xml'),
        resourcesXml(channelName, channelDescription),
      );
      const sources = path.join(main, 'java', ...packageName.split('.'));
      fs.mkdirSync(sources, { recursive: true });
      fs.writeFileSync(path.join(sources, 'AudioNotificationChannel.kt'), channelKotlin(packageName));
      return modConfig;
    },
  ]);
};
