package app.flickora.apphost

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Found by Expo's autolinking (a `*Package.kt` importing `expo.modules.core.interfaces.Package`).
 * `MainApplication.onCreate` hands the application to its listeners through
 * `ApplicationLifecycleDispatcher.onApplicationCreate`, before any activity of the process exists:
 * the app's own, expo-video's full-screen player, the ads SDK's and any other one.
 */
class AppHostPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(SecureWindowsListener())
}

private class SecureWindowsListener : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    SecureWindows.register(application)
  }
}
