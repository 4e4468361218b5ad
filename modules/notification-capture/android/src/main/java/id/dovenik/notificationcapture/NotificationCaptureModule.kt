package id.dovenik.notificationcapture

import android.app.NotificationManager
import android.content.ComponentName
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NotificationCaptureModule : Module() {
  private val context
    get() = requireNotNull(appContext.reactContext) { "No Android context" }

  override fun definition() = ModuleDefinition {
    Name("NotificationCapture")
    Events("onNotification")

    Function("sha256") { text: String -> CaptureCore.sha256Hex(text) }

    Function("isPermissionGranted") {
      val component = ComponentName(context, NotificationCaptureService::class.java)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
        context.getSystemService(NotificationManager::class.java)
          ?.isNotificationListenerAccessGranted(component) == true
      } else {
        CaptureCore.listsPackage(
          Settings.Secure.getString(context.contentResolver, "enabled_notification_listeners"),
          context.packageName
        )
      }
    }

    Function("isListenerConnected") { NotificationCaptureService.connected }

    AsyncFunction("drainPending") {
      NotificationCaptureService.queue(context).pending(System.currentTimeMillis()).map { it.toEvent() }
    }

    AsyncFunction("acknowledge") { ids: List<String> ->
      NotificationCaptureService.queue(context).acknowledge(ids.mapNotNull { it.toLongOrNull() })
    }

    Function("openSettings") {
      open(Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS))
    }

    Function("openAppDetails") {
      open(Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null)))
    }

    OnStartObserving {
      val target: (Map<String, Any>) -> Unit = { event -> sendEvent("onNotification", event) }
      forwarder = target
      NotificationCaptureService.forward = target
    }
    OnStopObserving { release() }
    // A reload of the JavaScript runtime destroys this module; a forwarder left behind would send into the
    // dead runtime (what it sends is queued first, but the live runtime would never see it before a drain).
    OnDestroy { release() }
  }

  private var forwarder: ((Map<String, Any>) -> Unit)? = null

  /** Clears the listener's forwarder if it is still this module's, not one a newer runtime has set since. */
  private fun release() {
    val own = forwarder ?: return
    forwarder = null
    if (NotificationCaptureService.forward === own) NotificationCaptureService.forward = null
  }

  private fun open(intent: Intent) {
    val activity = appContext.currentActivity
    if (activity != null) activity.startActivity(intent)
    else context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }
}
