package id.dovenik.notificationcapture

import android.app.Notification
import android.service.notification.NotificationListenerService
import android.service.notification.StatusBarNotification

/** Started by the system once the user grants notification access; forwards while JavaScript listens. */
class NotificationCaptureService : NotificationListenerService() {
  override fun onNotificationPosted(sbn: StatusBarNotification?) {
    val target = forward ?: return
    val notification = sbn ?: return
    val extras = notification.notification?.extras
    target(
      CaptureCore.eventOf(
        notification.packageName,
        extras?.getCharSequence(Notification.EXTRA_TITLE),
        extras?.getCharSequence(Notification.EXTRA_TEXT),
        extras?.getCharSequence(Notification.EXTRA_BIG_TEXT),
        notification.postTime
      )
    )
  }

  companion object {
    /** Set by the module while JavaScript is subscribed; nothing is held back while it is null. */
    @Volatile
    var forward: ((Map<String, Any>) -> Unit)? = null
  }
}
