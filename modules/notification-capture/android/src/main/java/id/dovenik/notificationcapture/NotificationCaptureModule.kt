package id.dovenik.notificationcapture

import android.content.Intent
import android.net.Uri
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
      CaptureCore.listsPackage(
        Settings.Secure.getString(context.contentResolver, "enabled_notification_listeners"),
        context.packageName
      )
    }

    Function("openSettings") {
      open(Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS))
    }

    Function("openAppDetails") {
      open(Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null)))
    }

    OnStartObserving {
      NotificationCaptureService.forward = { event -> sendEvent("onNotification", event) }
    }
    OnStopObserving {
      NotificationCaptureService.forward = null
    }
  }

  private fun open(intent: Intent) {
    val activity = appContext.currentActivity
    if (activity != null) activity.startActivity(intent)
    else context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }
}
