package id.dovenik.notificationcapture

import java.security.MessageDigest

// The parts of the module that need nothing of Android, so they can be compiled and checked on any JVM.
object CaptureCore {
  private val HEX = "0123456789abcdef".toCharArray()

  /** Lower-case hex SHA-256 of the text's UTF-8 bytes, the same digest as the JavaScript side's. */
  fun sha256Hex(text: String): String {
    val digest = MessageDigest.getInstance("SHA-256").digest(utf8(text))
    val out = CharArray(digest.size * 2)
    for (i in digest.indices) {
      val b = digest[i].toInt() and 0xff
      out[i * 2] = HEX[b ushr 4]
      out[i * 2 + 1] = HEX[b and 0x0f]
    }
    return String(out)
  }

  /**
   * UTF-8 as the JavaScript side writes it: a lone surrogate becomes U+FFFD (EF BF BD), where the JVM's own
   * encoder would write "?", so both sides give the same digest for every text.
   */
  fun utf8(text: String): ByteArray {
    val out = java.io.ByteArrayOutputStream(text.length + 8)
    var i = 0
    while (i < text.length) {
      val c = text[i]
      var cp = c.toInt()
      if (Character.isHighSurrogate(c) && i + 1 < text.length && Character.isLowSurrogate(text[i + 1])) {
        cp = Character.toCodePoint(c, text[i + 1])
        i++
      } else if (Character.isSurrogate(c)) {
        cp = 0xFFFD
      }
      when {
        cp < 0x80 -> out.write(cp)
        cp < 0x800 -> {
          out.write(0xC0 or (cp shr 6))
          out.write(0x80 or (cp and 0x3F))
        }
        cp < 0x10000 -> {
          out.write(0xE0 or (cp shr 12))
          out.write(0x80 or ((cp shr 6) and 0x3F))
          out.write(0x80 or (cp and 0x3F))
        }
        else -> {
          out.write(0xF0 or (cp shr 18))
          out.write(0x80 or ((cp shr 12) and 0x3F))
          out.write(0x80 or ((cp shr 6) and 0x3F))
          out.write(0x80 or (cp and 0x3F))
        }
      }
      i++
    }
    return out.toByteArray()
  }

  /**
   * The "onNotification" payload: texts never null (a notification may have no title), the main text or else
   * the expanded one, and the post time in milliseconds as a JavaScript number.
   */
  fun eventOf(
    packageName: String?,
    title: CharSequence?,
    text: CharSequence?,
    bigText: CharSequence?,
    postedAt: Long
  ): Map<String, Any> {
    val main = text?.toString().orEmpty()
    return mapOf(
      "package" to packageName.orEmpty(),
      "title" to title?.toString().orEmpty(),
      "text" to if (main.isNotBlank()) main else bigText?.toString().orEmpty(),
      "postedAt" to (if (postedAt > 0) postedAt else 0L).toDouble()
    )
  }

  /**
   * Whether the system's setting of enabled notification listeners ("pkg/Class:pkg2/Class2", as
   * Settings.Secure keeps it) names a listener of this package.
   */
  fun listsPackage(enabledListeners: String?, packageName: String): Boolean =
    enabledListeners.orEmpty().split(':').any { entry ->
      val pkg = entry.substringBefore('/').trim()
      pkg.isNotEmpty() && pkg == packageName
    }
}
