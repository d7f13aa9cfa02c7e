// The sample as a module of its own; in an existing app, take the dependencies and the copy task.
plugins {
    id("com.android.application")
    id("org.jetbrains.kotlin.android")
}

android {
    namespace = "com.example.smartmatchhost"
    compileSdk = 35

    defaultConfig {
        applicationId = "com.example.smartmatchhost"
        minSdk = 24
        targetSdk = 35
        versionCode = 1
        versionName = "1.0.0"
    }

    compileOptions {
        sourceCompatibility = JavaVersion.VERSION_17
        targetCompatibility = JavaVersion.VERSION_17
    }
    kotlinOptions { jvmTarget = "17" }

    // The module's bundle, built with `npm run build` in the module's checkout, becomes the
    // assets folder "smart-match/": https://appassets.androidplatform.net/assets/smart-match/.
    sourceSets["main"].assets.srcDir(layout.buildDirectory.dir("generated/smartMatchAssets"))
}

val copySmartMatchBundle by tasks.registering(Copy::class) {
    // Point this at the module's dist/ folder.
    from(rootProject.file("../smart-match-module/dist"))
    into(layout.buildDirectory.dir("generated/smartMatchAssets/smart-match"))
}
tasks.named("preBuild") { dependsOn(copySmartMatchBundle) }

dependencies {
    // Take the current stable versions; these are the ones the sample was written against.
    implementation("androidx.activity:activity-ktx:1.9.3")
    implementation("androidx.core:core-ktx:1.15.0")
    implementation("androidx.lifecycle:lifecycle-runtime-ktx:2.8.7")
    implementation("androidx.webkit:webkit:1.12.1")
}
