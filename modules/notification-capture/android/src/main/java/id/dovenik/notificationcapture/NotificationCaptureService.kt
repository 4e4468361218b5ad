package id.dovenik.notificationcapture

import android.app.Notification
import android.content.ComponentName
import android.content.Context
import android.service.notification.NotificationListenerService
import android.service.notification.StatusBarNotification
import android.util.Log
import java.io.File

/**
 * Started by the system once the user grants notification access. A notification of a known app goes into the
 * private queue first and then to JavaScript while it listens, so nothing is lost while the app is elsewhere,
 * closed or reloading. Every other app's notification is dropped here and nothing of it is kept.
 */
class NotificationCaptureService : NotificationListenerService() {
  override fun onListenerConnected() {
    connected = true
    // What was posted while the listener was unbound is still in the shade; the queue skips what it took already.
    val shade = try {
      activeNotifications
    } catch (t: Throwable) {
      Log.w(TAG, "shade not readable", t)
      null
    }
    shade?.forEach { onNotificationPosted(it) }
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
    val packageName = sbn.packageName
    intake(this).take(
      sbn.key ?: packageName,
      packageName,
      extras.getCharSequence(Notification.EXTRA_TITLE)?.toString().orEmpty(),
      CaptureCore.textOf(
        extras.getCharSequence(Notification.EXTRA_TEXT),
        extras.getCharSequence(Notification.EXTRA_BIG_TEXT),
        extras.getCharSequenceArray(Notification.EXTRA_TEXT_LINES)
      ),
      sbn.postTime,
      System.currentTimeMillis(),
      forward
    )
  }

  companion object {
    private const val TAG = "NotificationCapture"
    private val recent = RecentPosts()

    /** Set by the module while JavaScript is subscribed; every notification is queued whether or not it is set. */
    @Volatile
    var forward: ((Map<String, Any>) -> Unit)? = null

    /** Whether the system has bound the listener; access may be granted while it is not. */
    @Volatile
    var connected: Boolean = false

    /** The queue in the app's private files, shared by the listener and the module. */
    fun queue(context: Context): PendingQueue =
      PendingQueue(File(File(context.filesDir, "notification-capture"), "pending.tsv"))

    private fun intake(context: Context) = Intake(queue(context), recent)
  }
}
