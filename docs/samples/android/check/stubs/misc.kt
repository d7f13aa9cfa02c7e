@file:Suppress("unused", "UNUSED_PARAMETER")
package android.graphics
class Bitmap
object Color { const val WHITE = -1; const val BLACK = -16777216 }
