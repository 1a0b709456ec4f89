// Puts the app in Android's share sheet for shared text: a second activity, rendering the
// "MireloShareApp" root on the same JavaScript runtime as the app, with no tabs of its own.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ACTIVITY = '.ShareActivity';
const COMPONENT = 'MireloShareApp';

/** The activity's manifest entry: started by ACTION_SEND of text/plain, kept out of recents. */
function shareActivity() {
  return {
    $: {
      'android:name': ACTIVITY,
      'android:exported': 'true',
      'android:excludeFromRecents': 'true',
      'android:theme': '@style/AppTheme',
      'android:windowSoftInputMode': 'adjustResize',
      'android:screenOrientation': 'portrait',
      'android:configChanges':
        'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|locale|layoutDirection',
    },
    'intent-filter': [
      {
        action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
        data: [{ $: { 'android:mimeType': 'text/plain' } }],
      },
    ],
  };
}

/**
 * The shared text and its type reach the React root as launch properties; the default back
 * action, which `BackHandler.exitApp()` runs, finishes the activity and returns to the sharing
 * app.
 */
function activitySource(packageName) {
  return `package ${packageName}

import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import expo.modules.ReactActivityDelegateWrapper

// Written by plugins/withShareActivity.js at prebuild.
class ShareActivity : ReactActivity() {
  override fun getMainComponentName(): String = "${COMPONENT}"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    val activity = this
    return ReactActivityDelegateWrapper(
      this,
      BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {
        override fun getLaunchOptions(): Bundle = Bundle().apply {
          putString("sharedType", activity.intent?.type)
          putString("sharedText", activity.intent?.getStringExtra(Intent.EXTRA_TEXT))
        }
      })
  }

  override fun invokeDefaultOnBackPressed() {
    finish()
  }
}
`;
}

function withShareManifest(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const others = (application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== ACTIVITY,
    );
    application.activity = [...others, shareActivity()];
    return modConfig;
  });
}

function withShareActivitySource(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const packageName = AndroidConfig.Package.getPackage(modConfig);
      if (!packageName) throw new Error('withShareActivity: android.package must be set.');
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
      );
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, 'ShareActivity.kt'),
        activitySource(packageName),
      );
      return modConfig;
    },
  ]);
}

module.exports = function withShareActivity(config) {
  return withShareActivitySource(withShareManifest(config));
};
