// The sample host as a Gradle project of its own: `./gradlew :app:assembleDebug` (after
// `npm ci && npm run build` at the root of the module's checkout, see app/build.gradle.kts).
pluginManagement {
    repositories {
        google()
        mavenCentral()
        gradlePluginPortal()
    }
}

dependencyResolutionManagement {
    repositoriesMode.set(RepositoriesMode.FAIL_ON_PROJECT_REPOS)
    repositories {
        google()
        mavenCentral()
    }
}

rootProject.name = "SmartMatchHost"
include(":app")
