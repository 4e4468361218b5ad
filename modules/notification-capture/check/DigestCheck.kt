// Answers one command per line on standard input, so the test can hold the plain Kotlin against the app's
// JavaScript: a bare line is a JSON-escaped text ("\uXXXX" for every non-ASCII unit, so lone surrogates survive
// the pipe) whose digest is printed; the others name the part of CaptureCore they exercise.
import id.dovenik.notificationcapture.CaptureCore
import id.dovenik.notificationcapture.Intake
import id.dovenik.notificationcapture.PendingQueue
import id.dovenik.notificationcapture.RecentPosts

fun main() {
  val recent = RecentPosts()
  var queue: PendingQueue? = null
  var intake: Intake? = null
  for (line in generateSequence(::readLine)) {
    val command = line.substringBefore(' ')
    val parts = line.substringAfter(' ').split('\t')
    when (command) {
      "event" -> {
        // A sixth field holds inbox lines separated by "|"; "-" is a missing big text.
        val lines = parts.getOrNull(5)?.split('|')?.map { unescape(it) }?.toTypedArray()
        val big = if (parts[3] == "-") null else unescape(parts[3])
        val event = CaptureCore.eventOf(unescape(parts[0]), unescape(parts[1]), unescape(parts[2]), big, parts[4].toLong(), lines)
        println(event.toString().replace("\n", "\\n"))
      }
      "listed" -> println(CaptureCore.listsPackage(parts[0], parts[1]))
      "packages" -> println(CaptureCore.PACKAGES.sorted().joinToString(","))
      "selects" -> println(CaptureCore.selects(parts[0], parts[1] == "summary", parts[2] == "ongoing"))
      "repeat" -> println(recent.isRepeat(parts[0], parts[1], parts[2].toLong()))
      // open path [clock]: the clock names a file set aside.
      "open" -> {
        val at = parts.getOrNull(1)?.toLong() ?: 0L
        val q = PendingQueue(java.io.File(parts[0]), clock = { at })
        queue = q
        intake = Intake(q, RecentPosts())
        println("opened")
      }
      // fill N at: N entries of "com.bca" kept at the same moment, titled by their number.
      "fill" -> {
        val q = queue!!
        for (i in 1..parts[0].toInt()) q.append("com.bca", "n$i", "Dana masuk Rp $i", 0L, parts[1].toLong())
        println("filled")
      }
      "append" -> println(queue!!.append(parts[0], parts[1], unescape(parts[2]), parts[3].toLong(), parts[4].toLong())?.id ?: "taken")
      // take key pkg title text postedAt now runtime: a runtime "live" listens, "gone" throws, "none" is absent.
      "take" -> {
        var seen: Map<String, Any>? = null
        val forward: ((Map<String, Any>) -> Unit)? = when (parts[6]) {
          "live" -> { event -> seen = event }
          "gone" -> { _ -> throw IllegalStateException("runtime gone") }
          else -> null
        }
        val event = intake!!.take(parts[0], parts[1], parts[2], unescape(parts[3]), parts[4].toLong(), parts[5].toLong(), forward)
        println(if (event == null) "skipped" else "${if (seen != null) "live" else "kept"} ${seen ?: event}")
      }
      // pending now: how many, then the first and last as id:title, and the first's event.
      "pending" -> {
        val list = queue!!.pending(parts[0].toLong())
        val ends = listOfNotNull(list.firstOrNull(), list.lastOrNull()).joinToString(" ") { "${it.id}:${it.title}" }
        println("${list.size} $ends ${list.firstOrNull()?.toEvent() ?: ""}".trim().replace("\n", "\\n"))
      }
      "ack" -> {
        queue!!.acknowledge(parts[0].split(',').filter { it.isNotEmpty() }.map { it.toLong() })
        println("acknowledged")
      }
      else -> println(CaptureCore.sha256Hex(unescape(line)))
    }
  }
}

private fun unescape(s: String): String {
  val out = StringBuilder()
  var i = 0
  while (i < s.length) {
    if (s[i] == '\\' && i + 5 < s.length + 0 && s[i + 1] == 'u') {
      out.append(s.substring(i + 2, i + 6).toInt(16).toChar())
      i += 6
    } else {
      out.append(s[i])
      i++
    }
  }
  return out.toString()
}
