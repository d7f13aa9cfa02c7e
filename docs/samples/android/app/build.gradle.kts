// The sample as a module of its own; in an existing app, take the dependencies and the copy task.
import org.jetbrains.kotlin.gradle.dsl.JvmTarget

plugins {
    alias(libs.plugins.android.application)
    alias(libs.plugins.kotlin.android)
}

android {
    namespace = "com.example.smartmatchhost"
    compileSdk = 35

    defaultConfig {
        applicationId = "com.example.smartmatchhost"
        // The app installs from Android 7; the module itself needs Android System WebView 102 or
        // later, which SmartMatchActivity checks before it loads the module.
        minSdk = 24
        targetSdk = 35
        versionCode = 1
        versionName = "1.0.0"
    }

    compileOptions {
        sourceCompatibility = JavaVersion.VERSION_17
        targetCompatibility = JavaVersion.VERSION_17
    }

    // The module's bundle, built with `npm run build` in the module's checkout, becomes the
    // assets folder "smart-match/": https://appassets.androidplatform.net/assets/smart-match/.
    sourceSets["main"].assets.srcDir(layout.buildDirectory.dir("generated/smartMatchAssets"))
}

kotlin {
    compilerOptions { jvmTarget.set(JvmTarget.JVM_17) }
}

// The module's dist/ folder: by default a checkout of the module beside this project's folder;
// `./gradlew assembleDebug -PsmartMatchDist=/path/to/dist` points elsewhere.
val smartMatchDist: File =
    providers.gradleProperty("smartMatchDist").map { file(it) }
        .getOrElse(rootProject.file("../smart-match-module/dist"))

// Without the bundle the app would start and show the WebView's "page not found". A Copy task
// whose source is missing is skipped as having nothing to do, so the check is a task of its own.
val checkSmartMatchBundle by tasks.registering {
    val index = smartMatchDist.resolve("index.html")
    doLast {
        if (!index.isFile) {
            throw GradleException(
                "The smart match bundle is missing: $index does not exist. Run `npm ci && npm run build` " +
                    "in the module's checkout, or pass -PsmartMatchDist=<the module's dist folder>.",
            )
        }
    }
}

val copySmartMatchBundle by tasks.registering(Copy::class) {
    dependsOn(checkSmartMatchBundle)
    from(smartMatchDist)
    into(layout.buildDirectory.dir("generated/smartMatchAssets/smart-match"))
}
tasks.named("preBuild") { dependsOn(copySmartMatchBundle) }

dependencies {
    implementation(libs.androidx.activity.ktx)
    implementation(libs.androidx.core.ktx)
    implementation(libs.androidx.lifecycle.runtime.ktx)
    implementation(libs.androidx.webkit)
}
