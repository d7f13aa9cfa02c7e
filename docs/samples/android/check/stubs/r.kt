// The app's R class, which the Android build generates from app/src/main/res: the ids the Kotlin uses.
package com.example.smartmatchhost
object R {
    object string {
        const val smart_match_language = 0x7f010001
        const val app_name = 0x7f010002
        const val launcher_open = 0x7f010003
        const val launcher_closed = 0x7f010004
        const val launcher_left = 0x7f010005
    }
}
