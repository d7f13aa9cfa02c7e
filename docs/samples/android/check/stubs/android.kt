// Stand-ins of the Android and AndroidX APIs the sample uses, written from their documentation:
// enough to type-check the sample and to run its bridge on the JVM. Not the real APIs.
@file:Suppress("unused", "UNUSED_PARAMETER")
package android.os

object Build { object VERSION { @JvmField var SDK_INT = 35 }; object VERSION_CODES { const val O = 26 } }
class Bundle
object SystemClock { @JvmStatic fun elapsedRealtime(): Long = Looper.now }
class Looper private constructor(val thread: Thread) {
    companion object {
        var now = 0L
        private val main = Looper(Thread.currentThread())
        @JvmStatic fun getMainLooper(): Looper = main
        @JvmStatic fun myLooper(): Looper? = if (Thread.currentThread() == main.thread) main else null
        val queue = java.util.PriorityQueue<Triple<Long, Long, Runnable>>(compareBy({ it.first }, { it.second }))
        var seq = 0L
        /** Runs what is due; `advance` moves the clock on first. */
        fun pump(advance: Long = 0) {
            now += advance
            while (true) { val head = queue.peek() ?: break; if (head.first > now) break; queue.poll(); head.third.run() }
        }
    }
}
open class Handler(val looper: Looper) {
    fun post(r: Runnable): Boolean { synchronized(Looper.queue) { Looper.queue.add(Triple(Looper.now, Looper.seq++, r)) }; return true }
    fun postDelayed(r: Runnable, delay: Long): Boolean { Looper.queue.add(Triple(Looper.now + delay, Looper.seq++, r)); return true }
    fun removeCallbacks(r: Runnable) { Looper.queue.removeIf { it.third === r } }
}
class LocaleList(vararg val tags: String) { operator fun get(i: Int): java.util.Locale? = tags.getOrNull(i)?.let(java.util.Locale::forLanguageTag) }
