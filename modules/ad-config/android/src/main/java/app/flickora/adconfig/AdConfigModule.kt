package app.flickora.adconfig

import android.content.Context
import android.content.pm.PackageManager
import android.util.Log
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The host side of the app's "adConfigChannel". The remote settings carry the
 * AdMob application id; the Mobile Ads SDK reads its id from the manifest when
 * the process starts and cannot take another one at run time, so this module
 * records the id in the app's preferences and says whether it matches the one
 * the build carries. A mismatch means the settings and the release disagree.
 */
class AdConfigModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    // Must equal `config.adConfigChannel` on the JavaScript side.
    Name("adConfigChannel")

    AsyncFunction("updateAppId") { arguments: Map<String, Any?> ->
      val appId = (arguments["appId"] as? String)?.trim()
      if (appId.isNullOrEmpty()) {
        throw CodedException("ERR_INVALID_APP_ID", "updateAppId needs a non-empty \"appId\"", null)
      }
      val preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
      val previous = preferences.getString(KEY_APP_ID, null)
      preferences.edit().putString(KEY_APP_ID, appId).apply()

      val manifestAppId = manifestAppId()
      when {
        manifestAppId != null && manifestAppId != appId -> {
          Log.w(TAG, "Settings name ad app id $appId, the build carries $manifestAppId")
          "appId recorded; the build carries another app id"
        }
        previous == appId -> "appId unchanged"
        else -> "appId updated"
      }
    }
  }

  private fun manifestAppId(): String? =
    try {
      @Suppress("DEPRECATION")
      context.packageManager
        .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
        .metaData
        ?.getString(MANIFEST_APP_ID)
    } catch (error: PackageManager.NameNotFoundException) {
      null
    }

  companion object {
    private const val TAG = "AdConfig"
    private const val PREFERENCES = "flickora_ad_config"
    private const val KEY_APP_ID = "appId"
    private const val MANIFEST_APP_ID = "com.google.android.gms.ads.APPLICATION_ID"
  }
}
