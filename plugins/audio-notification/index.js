// Config plugin: the Android side of the audio notification. The native player
// posts it through Media3's default notification provider, whose channel id and
// name the library does not let an app set; with the track player's patch
// (patches/) the service reads both from the app's string resources. So:
//   drawable-<density>/ic_stat_onesignal_default.png   the small icon, mdpi to xxxhdpi (white on
//                                                        transparent: a disc with a "Q")
//   values/audio_notification.xml   the channel id, name and description, and the icon alias
//                                   Media3 reads. The name is the app's own resource, which no
//                                   library translates: it reads the same in every language
//   AudioNotificationChannel.kt     creates that channel at process start, before the provider
//                                   does, with the description and a badge; an existing channel
//                                   takes the new texts, and the one earlier builds posted to
//                                   (Media3's "default_channel_id") goes
// A tap on the notification opens the app: the player's session activity is the
// app's launch intent.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const ICON = 'ic_stat_onesignal_default';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Media3's DefaultMediaNotificationProvider.DEFAULT_CHANNEL_ID, where earlier builds posted.
const MEDIA3_CHANNEL_ID = 'default_channel_id';
const CALL = 'AudioNotificationChannel.create(this)';

function escapeXml(text) {
  return String(text).replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function resourcesXml(channelId, channelName, channelDescription) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <drawable name="media3_notification_small_icon">@drawable/${ICON}</drawable>
    <string name="audio_notification_channel_id" translatable="false">${escapeXml(channelId)}</string>
    <string name="audio_notification_channel_name" translatable="false">${escapeXml(channelName)}</string>
    <string name="audio_notification_channel_description" translatable="false">${escapeXml(channelDescription)}</string>
</resources>
`;
}

function channelKotlin(packageName, showBadge) {
  return `package ${packageName}

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build

/** The channel the player's media notification is posted to, with the app's texts. */
object AudioNotificationChannel {
  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    val channel = NotificationChannel(
      context.getString(R.string.audio_notification_channel_id),
      context.getString(R.string.audio_notification_channel_name),
      NotificationManager.IMPORTANCE_LOW,
    )
    channel.description = context.getString(R.string.audio_notification_channel_description)
    channel.setShowBadge(${showBadge ? 'true' : 'false'})
    manager.createNotificationChannel(channel)
    manager.deleteNotificationChannel("${MEDIA3_CHANNEL_ID}")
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
  const channelId = options.channelId ?? `${config.android?.package}.audio`;
  const channelName = options.channelName ?? 'Quelo Audio';
  const channelDescription = options.channelDescription ?? channelName;
  const showBadge = options.showBadge ?? true;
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
      for (const density of DENSITIES) {
        const folder = `drawable-${density}`;
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(path.join(__dirname, 'res', folder, `${ICON}.png`), path.join(res, folder, `${ICON}.png`));
      }
      fs.mkdirSync(path.join(res, 'values'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'values', 'audio_notification.xml'),
        resourcesXml(channelId, channelName, channelDescription),
      );
      const sources = path.join(main, 'java', ...packageName.split('.'));
      fs.mkdirSync(sources, { recursive: true });
      fs.writeFileSync(path.join(sources, 'AudioNotificationChannel.kt'), channelKotlin(packageName, showBadge));
      return modConfig;
    },
  ]);
};
