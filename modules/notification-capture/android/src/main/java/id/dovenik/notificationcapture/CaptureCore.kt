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

  /** The apps whose notifications are read, the same table as the app's rules; every other one is dropped here. */
  val PACKAGES: Set<String> = setOf(
    "com.bca",
    "id.co.bankmandiri.mandirionline",
    "id.co.bri.brimo",
    "com.gojek.gopay",
    "ovo.id",
    "id.dana",
    "com.shopee.id"
  )

  /**
   * Whether a posted notification is read at all: one of the known apps, and neither the summary of a group
   * (its children carry the money movements) nor an ongoing one (a download, a running transfer screen).
   */
  fun selects(packageName: String?, isGroupSummary: Boolean, isOngoing: Boolean): Boolean =
    packageName != null && packageName in PACKAGES && !isGroupSummary && !isOngoing

  /**
   * The text of a notification: the expanded text when the app gave one (banks put the whole sentence there and
   * cut the short one), else the lines of an inbox-style notification joined, else the main text.
   */
  fun textOf(text: CharSequence?, bigText: CharSequence?, lines: Array<out CharSequence?>?): String {
    val big = bigText?.toString().orEmpty()
    if (big.isNotBlank()) return big
    val joined = lines.orEmpty().mapNotNull { it?.toString() }.filter { it.isNotBlank() }.joinToString("\n")
    if (joined.isNotBlank()) return joined
    return text?.toString().orEmpty()
  }

  /** A post time for JavaScript: milliseconds as a number, 0 for a time the system did not give. */
  fun jsTime(postedAt: Long): Double = (if (postedAt > 0) postedAt else 0L).toDouble()

  /**
   * The "onNotification" payload: texts never null (a notification may have no title), the text as
   * [textOf] reads it, and the post time in milliseconds as a JavaScript number.
   */
  fun eventOf(
    packageName: String?,
    title: CharSequence?,
    text: CharSequence?,
    bigText: CharSequence?,
    postedAt: Long,
    lines: Array<out CharSequence?>? = null
  ): Map<String, Any> = mapOf(
    "package" to packageName.orEmpty(),
    "title" to title?.toString().orEmpty(),
    "text" to textOf(text, bigText, lines),
    "postedAt" to jsTime(postedAt)
  )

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

/**
 * Apps re-post a notification to update it (a progress, a badge): the same key with the same text within a
 * minute counts once. Only the last few keys are remembered.
 */
class RecentPosts(private val windowMs: Long = 60_000L, private val capacity: Int = 64) {
  private val seen = LinkedHashMap<String, Pair<String, Long>>()

  @Synchronized
  fun isRepeat(key: String, text: String, at: Long): Boolean {
    seen.entries.removeAll { at - it.value.second > windowMs || it.value.second > at }
    // The text itself: two different texts may share a hash code.
    val repeat = seen[key]?.first == text
    seen.remove(key)
    seen[key] = text to at
    while (seen.size > capacity) seen.remove(seen.keys.first())
    return repeat
  }
}

/**
 * What the listener does with a selected notification: it keeps it in the queue first, so that one arriving
 * while no runtime listens, or while a runtime dies mid-delivery, waits for the next drain; then it hands it to
 * JavaScript with its queue id, which the pipeline acknowledges once it has taken it in.
 */
class Intake(private val queue: PendingQueue, private val recent: RecentPosts) {
  /** The event handed on (or kept for the drain alone), or null for a re-post or one the queue took already. */
  fun take(
    key: String,
    packageName: String,
    title: String,
    text: String,
    postedAt: Long,
    now: Long,
    forward: ((Map<String, Any>) -> Unit)?
  ): Map<String, Any>? {
    if (recent.isRepeat(key, text, now)) return null
    val event = try {
      (queue.append(packageName, title, text, postedAt, now) ?: return null).toEvent()
    } catch (e: Exception) {
      // No queue to keep it in: live delivery, without an id, is all that is left.
      CaptureCore.eventOf(packageName, title, text, null, postedAt)
    }
    try {
      forward?.invoke(event)
    } catch (t: Throwable) {
      // A runtime torn down without telling us: the queued entry waits for the next drain.
    }
    return event
  }
}

/** One notification kept until the pipeline has taken it in. */
data class PendingEntry(
  val id: Long,
  val packageName: String,
  val title: String,
  val text: String,
  val postedAt: Long,
  val keptAt: Long
) {
  /** The event JavaScript receives, live or drained: its id as a text (a Long does not fit a double). */
  fun toEvent(): Map<String, Any> = mapOf(
    "id" to id.toString(),
    "package" to packageName,
    "title" to title,
    "text" to text,
    "postedAt" to CaptureCore.jsTime(postedAt)
  )
}

/**
 * The notifications kept in the app's private storage until the pipeline has taken them in: at most
 * [maxEntries] and none older than [maxAgeMs], the oldest going first. Every change rewrites the file through
 * a temporary one, so a process killed mid-write leaves the previous queue whole. A file that cannot be read
 * is set aside under a name with [clock]'s time, never overwritten.
 */
class PendingQueue(
  private val file: java.io.File,
  private val maxEntries: Int = MAX_ENTRIES,
  private val maxAgeMs: Long = MAX_AGE_MS,
  private val clock: () -> Long = System::currentTimeMillis
) {
  companion object {
    const val MAX_ENTRIES = 500
    const val MAX_AGE_MS = 14L * 24 * 60 * 60 * 1000
    /** How many taken notifications are remembered, so a re-read of the shade does not keep them again. */
    const val MAX_TAKEN = 500
    // One lock for every queue of the process: the listener and the module each open their own.
    private val LOCK = Any()
  }

  private class State(val next: Long, val entries: List<PendingEntry>, val taken: List<String>)

  /**
   * Keeps a notification and gives its entry, or null when the queue took the same one (app, title, text and
   * post time) before, even if it was acknowledged since.
   */
  fun append(packageName: String, title: String, text: String, postedAt: Long, now: Long): PendingEntry? =
    synchronized(LOCK) {
      val state = read()
      val signature = signatureOf(packageName, title, text, postedAt)
      if (signature != null && signature in state.taken) return null
      val entry = PendingEntry(state.next, packageName, title, text, postedAt, now)
      val taken = if (signature == null) state.taken else (state.taken + signature).takeLast(MAX_TAKEN)
      write(State(state.next + 1, bounded(state.entries + entry, now), taken))
      entry
    }

  /** The kept notifications, oldest first; nothing is removed. */
  fun pending(now: Long): List<PendingEntry> = synchronized(LOCK) {
    val state = read()
    val kept = bounded(state.entries, now)
    if (kept.size != state.entries.size) write(State(state.next, kept, state.taken))
    kept
  }

  /** Removes the entries of these ids; an unknown id is no error (it went already). */
  fun acknowledge(ids: Collection<Long>): Unit = synchronized(LOCK) {
    val state = read()
    val left = state.entries.filter { it.id !in ids }
    if (left.size != state.entries.size) write(State(state.next, left, state.taken))
  }

  private fun bounded(entries: List<PendingEntry>, now: Long): List<PendingEntry> =
    entries.filter { now - it.keptAt <= maxAgeMs }.sortedBy { it.id }.takeLast(maxEntries)

  // Without a time there is no telling two notifications of the same text apart: those are never matched.
  private fun signatureOf(packageName: String, title: String, text: String, postedAt: Long): String? =
    if (postedAt <= 0) null
    else CaptureCore.sha256Hex(listOf(packageName, title, text, postedAt.toString()).joinToString("\t") { escape(it) })

  // A header line with the next id (ids are never reused, so a late acknowledgement cannot remove a newer
  // entry), then one entry per line, its fields separated by tabs, and one "=" line per taken signature.
  private fun read(): State {
    if (!file.exists()) return State(1L, emptyList(), emptyList())
    val lines = try {
      val bytes = file.readBytes()
      Charsets.UTF_8.newDecoder().decode(java.nio.ByteBuffer.wrap(bytes)).toString().lines()
    } catch (e: java.io.IOException) {
      null
    }
    val body = lines?.drop(1)?.filter { it.isNotEmpty() }.orEmpty()
    val taken = body.filter { it.startsWith("=") }.map { it.substring(1) }
    val entries = body.filterNot { it.startsWith("=") }.map(::parse)
    val header = lines?.firstOrNull()
    val readable = lines != null && (header == "" && body.isEmpty() || header?.toLongOrNull() != null) &&
      entries.all { it != null } && taken.all { it.length == 64 }
    if (!readable) return setAside()
    val kept = entries.filterNotNull()
    val next = maxOf(header?.toLongOrNull() ?: 1L, kept.fold(0L) { m, e -> maxOf(m, e.id) } + 1)
    return State(next, kept, taken)
  }

  // Kept for a person to look at; the queue starts again with ids past any the unread file can have given.
  private fun setAside(): State {
    val at = clock()
    var aside = java.io.File("${file.path}.unreadable-$at")
    var n = 1
    while (aside.exists()) aside = java.io.File("${file.path}.unreadable-$at-${++n}")
    if (!file.renameTo(aside)) throw java.io.IOException("unreadable queue could not be set aside")
    val fresh = State(maxOf(1L, at), emptyList(), emptyList())
    write(fresh)
    return fresh
  }

  private fun write(state: State) {
    file.parentFile?.mkdirs()
    val tmp = java.io.File(file.path + ".tmp")
    val text = StringBuilder().append(state.next).append('\n')
    for (e in state.entries) {
      text.append(
        listOf(e.id.toString(), e.packageName, e.title, e.text, e.postedAt.toString(), e.keptAt.toString())
          .joinToString("\t") { escape(it) }
      ).append('\n')
    }
    for (s in state.taken) text.append('=').append(s).append('\n')
    tmp.writeText(text.toString(), Charsets.UTF_8)
    if (!tmp.renameTo(file)) {
      file.delete()
      tmp.renameTo(file)
    }
  }

  private fun parse(line: String): PendingEntry? {
    val f = line.split('\t').map { unescape(it) }
    if (f.size != 6) return null
    val id = f[0].toLongOrNull() ?: return null
    return PendingEntry(id, f[1], f[2], f[3], f[4].toLongOrNull() ?: 0L, f[5].toLongOrNull() ?: 0L)
  }

  private fun escape(s: String): String =
    s.replace("\\", "\\\\").replace("\t", "\\t").replace("\n", "\\n").replace("\r", "\\r")

  private fun unescape(s: String): String {
    val out = StringBuilder(s.length)
    var i = 0
    while (i < s.length) {
      val c = s[i]
      if (c == '\\' && i + 1 < s.length) {
        out.append(
          when (s[i + 1]) {
            't' -> '\t'
            'n' -> '\n'
            'r' -> '\r'
            else -> s[i + 1]
          }
        )
        i += 2
      } else {
        out.append(c)
        i++
      }
    }
    return out.toString()
  }
}
