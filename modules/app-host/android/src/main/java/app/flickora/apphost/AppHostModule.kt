package app.flickora.apphost

import android.os.Handler
import android.os.Looper
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val FOREGROUND_EVENT = "onForegroundChange"

/**
 * The app's window and lifecycle as the JavaScript side needs them.
 *
 * Foreground: the whole app's, from `ProcessLifecycleOwner`, which moves to STARTED when the
 * first of the process's activities starts and to CREATED 700 ms after the last one stops (so an
 * activity re-created for a rotation, a font or a locale change is no change). An activity of the
 * app covering another one (expo-video's full-screen player, the ads SDK's ad, the consent form)
 * and a translucent system window over the app (the permission dialog, the share sheet) keep the
 * process started. That is the app-state notifier of Google's mobile ads plugins, which reports
 * ON_START as foreground and ON_STOP as background.
 *
 * Back gesture: with gesture navigation the system takes swipes from the screen's sides for back;
 * its system-gesture insets name how wide that zone is (zero with button navigation).
 */
class AppHostModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  private var observer: DefaultLifecycleObserver? = null

  override fun definition() = ModuleDefinition {
    Name("AppHost")

    Events(FOREGROUND_EVENT)

    // The state of this moment; before any activity has started it is "background".
    Function("foregroundState") {
      stateName(ProcessLifecycleOwner.get().lifecycle.currentState)
    }

    OnStartObserving(FOREGROUND_EVENT) {
      // Lifecycle observers are added and called on the main thread only.
      main.post { startObserving() }
    }

    OnStopObserving(FOREGROUND_EVENT) {
      main.post { stopObserving() }
    }

    OnDestroy {
      main.post { stopObserving() }
    }

    // True when a swipe in from the left edge is the system's back gesture; false with button
    // navigation, and when no activity is on screen to ask.
    AsyncFunction("leftEdgeIsBackGesture") {
      val decor = appContext.currentActivity?.window?.decorView ?: return@AsyncFunction false
      val insets = ViewCompat.getRootWindowInsets(decor) ?: return@AsyncFunction false
      insets.getInsets(WindowInsetsCompat.Type.systemGestures()).left > 0
    }.runOnQueue(Queues.MAIN)
  }

  private fun startObserving() {
    if (observer != null) return
    val created = object : DefaultLifecycleObserver {
      override fun onStart(owner: LifecycleOwner) = report("foreground")

      override fun onStop(owner: LifecycleOwner) = report("background")
    }
    observer = created
    // A new observer is first brought up to the present state, so a start already past reports
    // "foreground" at once.
    ProcessLifecycleOwner.get().lifecycle.addObserver(created)
  }

  private fun stopObserving() {
    observer?.let { ProcessLifecycleOwner.get().lifecycle.removeObserver(it) }
    observer = null
  }

  private fun report(state: String) {
    sendEvent(FOREGROUND_EVENT, mapOf("state" to state))
  }

  private fun stateName(state: Lifecycle.State): String =
    if (state.isAtLeast(Lifecycle.State.STARTED)) "foreground" else "background"
}
