package id.dovenik.notificationcapture

import android.app.Notification
import android.content.ComponentName
import android.content.Context
import android.service.notification.NotificationListenerService
import android.service.notification.StatusBarNotification
import android.util.Log
import java.io.File

/**
 * Started by the system once the user grants notification access. A notification of a known app goes to
 * JavaScript while it listens, and into the private queue otherwise, so nothing is lost while the app is
 * elsewhere or closed. Every other app's notification is dropped here and nothing of it is kept.
 */
class NotificationCaptureService : NotificationListenerService() {
  override fun onListenerConnected() {
    connected = true
  }

  override fun onListenerDisconnected() {
    connected = false
    // Many phones stop the listener and never start it again on their own.
    try {
      NotificationListenerService.requestRebind(ComponentName(this, NotificationCaptureService::class.java))
    } catch (t: Throwable) {
      Log.w(TAG, "rebind refused", t)
    }
  }

  override fun onNotificationPosted(sbn: StatusBarNotification?) {
    // A failure here would take the whole app down with it: every step is guarded.
    try {
      handle(sbn ?: return)
    } catch (t: Throwable) {
      Log.w(TAG, "notification skipped", t)
    }
  }

  private fun handle(sbn: StatusBarNotification) {
    val notification = sbn.notification ?: return
    val isSummary = (notification.flags and Notification.FLAG_GROUP_SUMMARY) != 0
    if (!CaptureCore.selects(sbn.packageName, isSummary, sbn.isOngoing)) return
    val extras = notification.extras ?: return
    val event = CaptureCore.eventOf(
      sbn.packageName,
      extras.getCharSequence(Notification.EXTRA_TITLE),
      extras.getCharSequence(Notification.EXTRA_TEXT),
      extras.getCharSequence(Notification.EXTRA_BIG_TEXT),
      sbn.postTime,
      extras.getCharSequenceArray(Notification.EXTRA_TEXT_LINES)
    )
    val text = event["text"] as String
    if (recent.isRepeat(sbn.key ?: sbn.packageName, text, System.currentTimeMillis())) return
    val target = forward
    if (target != null) {
      try {
        target(event)
        return
      } catch (t: Throwable) {
        // A runtime torn down without telling us: keep it for the next drain instead.
        Log.w(TAG, "forward failed, kept", t)
      }
    }
    queue(this).append(
      sbn.packageName,
      event["title"] as String,
      text,
      sbn.postTime,
      System.currentTimeMillis()
    )
  }

  companion object {
    private const val TAG = "NotificationCapture"
    private val recent = RecentPosts()

    /** Set by the module while JavaScript is subscribed; while it is null, notifications are queued. */
    @Volatile
    var forward: ((Map<String, Any>) -> Unit)? = null

    /** Whether the system has bound the listener; access may be granted while it is not. */
    @Volatile
    var connected: Boolean = false

    /** The queue in the app's private files, shared by the listener and the module. */
    fun queue(context: Context): PendingQueue =
      PendingQueue(File(File(context.filesDir, "notification-capture"), "pending.tsv"))
  }
}
