// Reads one JSON-escaped text per line ("\uXXXX" for every non-ASCII unit, so lone surrogates survive the
// pipe) and prints its digest, for the test that holds the native digest against the JavaScript one.
fun main() {
  val input = generateSequence(::readLine)
  for (line in input) {
    if (line.startsWith("event ")) {
      val parts = line.removePrefix("event ").split('\t')
      println(id.dovenik.notificationcapture.CaptureCore.eventOf(unescape(parts[0]), unescape(parts[1]), unescape(parts[2]), unescape(parts[3]), parts[4].toLong()).toString())
    } else if (line.startsWith("listed ")) {
      val parts = line.removePrefix("listed ").split('\t')
      println(id.dovenik.notificationcapture.CaptureCore.listsPackage(parts[0], parts[1]))
    } else {
      println(id.dovenik.notificationcapture.CaptureCore.sha256Hex(unescape(line)))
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
