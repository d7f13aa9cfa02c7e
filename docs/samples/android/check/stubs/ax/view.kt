@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.core.view
class Insets(@JvmField val left: Int, @JvmField val top: Int, @JvmField val right: Int, @JvmField val bottom: Int)
class WindowInsetsCompat {
    fun getInsets(types: Int): Insets = Insets(0, 0, 0, 0)
    object Type { @JvmStatic fun systemBars() = 1; @JvmStatic fun displayCutout() = 2; @JvmStatic fun ime() = 4 }
    companion object { @JvmField val CONSUMED = WindowInsetsCompat() }
}
fun interface OnApplyWindowInsetsListener { fun onApplyWindowInsets(v: android.view.View, insets: WindowInsetsCompat): WindowInsetsCompat }
object ViewCompat { @JvmStatic fun setOnApplyWindowInsetsListener(v: android.view.View, l: OnApplyWindowInsetsListener?) {} }
