package app.flickora.apphost

import android.app.Activity
import android.app.Application
import android.os.Bundle
import android.view.WindowManager

/**
 * No activity of the app may be captured: screenshots, screen recordings and the recent-apps
 * preview all show nothing of it. FLAG_SECURE is added to each activity's window as the activity is
 * created, before its `onCreate` sets any content (from Android 10, `onActivityPreCreated` runs
 * before `onCreate`; earlier, `onActivityCreated` runs inside `Activity.onCreate`, still before the
 * window is first drawn, which happens after `onResume`). That covers MainActivity and the activities
 * of libraries, such as expo-video's FullscreenPlayerActivity, which sets no flag of its own.
 */
object SecureWindows : Application.ActivityLifecycleCallbacks {
  private var registered = false

  fun register(application: Application) {
    if (registered) return
    registered = true
    application.registerActivityLifecycleCallbacks(this)
  }

  private fun secure(activity: Activity) {
    activity.window?.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
  }

  override fun onActivityPreCreated(activity: Activity, savedInstanceState: Bundle?) = secure(activity)

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = secure(activity)

  override fun onActivityStarted(activity: Activity) {}

  override fun onActivityResumed(activity: Activity) {}

  override fun onActivityPaused(activity: Activity) {}

  override fun onActivityStopped(activity: Activity) {}

  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}

  override fun onActivityDestroyed(activity: Activity) {}
}
