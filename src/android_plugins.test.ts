// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  CapacitorIndex,
  checkAndroidPlugins,
  checkPluginBuild,
  checkPluginSources,
  describeFinding,
  lineAt,
  type SourceFile,
} from './test/android_plugin_check';

/**
 * Runs the plugin checker in two ways: on the real project one folder above this one, where it
 * must report nothing, and on short sources written here, where the right answer is known. An
 * empty result for the real project means something only because the table of faulty sources shows
 * that the checker does report such faults, and the accepted sources show that it doesn't report
 * valid code. The short sources are all judged against one small index built in memory, so a class
 * or member changed there can alter the outcome of several cases. Each case supplies only its own
 * lines, and the two template functions wrap them in a complete plugin class.
 */
const root = path.resolve(import.meta.dirname, '..');

describe('the plugins the Android project includes', () => {
  it('use only classes and members the Capacitor Android library defines, and build settings the Android Gradle plugin 9 takes', () => {
    // The result has two parts that have to be read together: plugins tells what was looked at,
    // findings what was wrong with it. An empty findings list proves nothing until the plugins
    // list has been shown to be filled.
    const { plugins, findings } = checkAndroidPlugins(root);
    // Without a plugin known by name, an empty plugins list would pass the two comparisons that
    // follow, since filtering or mapping an empty array gives an empty array.
    expect(plugins.map((plugin) => plugin.project)).toContain(':capacitor-file-transfer');
    // A plugin whose folder moved would otherwise be read as a plugin without faults.
    expect(plugins.filter((plugin) => plugin.sources === 0 || plugin.builds !== 1)).toEqual([]);
    // Turned into text first, so that a failing run prints the readable description of each
    // finding.
    expect(findings.map(describeFinding)).toEqual([]);
  });
});

// A small stand-in for the Capacitor library, with what the cases below lean on: a class whose
// supertype is an Android one (JSObject), a class that is not public, a private nested class, an
// enum, annotations and a static member.
const library = new CapacitorIndex([
  {
    path: 'com/getcapacitor/Plugin.java',
    text: `package com.getcapacitor;
import android.content.Context;
public class Plugin {
    protected Bridge bridge;
    public void load() {}
    protected void handleOnDestroy() {}
    public Context getContext() { return bridge.getContext(); }
    public Bridge getBridge() { return bridge; }
    public void notifyListeners(String eventName, JSObject data) { if (data != null) { eventName.length(); } }
    protected void requestAllPermissions(PluginCall call, String callbackName) {}
}`,
  },
  {
    path: 'com/getcapacitor/PluginCall.java',
    text: `package com.getcapacitor;
public class PluginCall {
    private final JSObject data = new JSObject();
    public String getString(String name) { return getString(name, null); }
    public String getString(String name, String defaultValue) { return defaultValue; }
    public void resolve(JSObject data) {}
    public void reject(String msg, String code, JSObject data) {}
}`,
  },
  { path: 'com/getcapacitor/JSObject.java', text: 'package com.getcapacitor;\nimport org.json.JSONObject;\npublic class JSObject extends JSONObject {}' },
  {
    path: 'com/getcapacitor/Bridge.java',
    text: 'package com.getcapacitor;\npublic class Bridge {\n    public android.content.Context getContext() { return null; }\n    public android.app.Activity getActivity() { return null; }\n}',
  },
  { path: 'com/getcapacitor/InvalidPluginException.java', text: 'package com.getcapacitor;\nclass InvalidPluginException extends Exception {}' },
  {
    path: 'com/getcapacitor/Logger.java',
    text: 'package com.getcapacitor;\npublic class Logger {\n    public static final String LOG_TAG_CORE = "Capacitor";\n    public static void debug(String message) {}\n}',
  },
  {
    path: 'com/getcapacitor/PermissionState.java',
    text: `package com.getcapacitor;
public enum PermissionState {
    GRANTED("granted"), DENIED("denied");
    private final String state;
    PermissionState(String state) { this.state = state; }
}`,
  },
  { path: 'com/getcapacitor/PluginMethod.java', text: 'package com.getcapacitor;\npublic @interface PluginMethod {\n    String returnType() default "promise";\n}' },
  {
    path: 'com/getcapacitor/annotation/CapacitorPlugin.java',
    text: 'package com.getcapacitor.annotation;\npublic @interface CapacitorPlugin {\n    String name() default "";\n    Permission[] permissions() default {};\n}',
  },
  {
    path: 'com/getcapacitor/annotation/Permission.java',
    text: 'package com.getcapacitor.annotation;\npublic @interface Permission {\n    String[] strings() default {};\n    String alias() default "";\n}',
  },
  {
    path: 'com/getcapacitor/plugin/util/HttpRequestHandler.java',
    text: `package com.getcapacitor.plugin.util;
public class HttpRequestHandler {
    public interface ProgressEmitter { void emit(Integer bytes, Integer contentLength); }
    private static class Buffered {}
}`,
  },
]);

/**
 * The language reaches the checker only as the file's extension: 'kt' gives DemoPlugin.kt. Each
 * call passes a single source, so a name in it has to be explained by that text or by the shared
 * index.
 */
const check = (language: 'java' | 'kt', text: string) =>
  checkPluginSources(':a-plugin', [{ path: `DemoPlugin.${language}`, text }], library);

const javaPlugin = (imports: string, body: string) => `package com.example.demo;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
${imports}
@CapacitorPlugin(name = "Demo")
public class DemoPlugin extends Plugin {
${body}
}
`;

/**
 * Same layout as the Java frame, line for line, in Kotlin syntax. The annotation is spelled
 * identically so that the same replace call works on both.
 */
const kotlinPlugin = (imports: string, body: string) => `package com.example.demo

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
${imports}
@CapacitorPlugin(name = "Demo")
class DemoPlugin : Plugin() {
${body}
}
`;

// The three tests pull against each other: a rule made too loose fails the table of faults, and
// one made too strict fails the sources that must be accepted.
describe('the plugin source check', () => {
  // Each source has one fault, on the line marked "<-"; the check names that line.
  it.each([
    ['an import of a class the library lacks', 'java', javaPlugin('import com.getcapacitor.NativePlugin; // <-', ''), 'import com.getcapacitor.NativePlugin: com.getcapacitor.NativePlugin is not a class'],
    ['an import of a class that is not public', 'java', javaPlugin('import com.getcapacitor.InvalidPluginException; // <-', ''), 'is not public'],
    ['an import of a private nested class', 'java', javaPlugin('import com.getcapacitor.plugin.util.HttpRequestHandler.Buffered; // <-', ''), 'is not public'],
    ['a static import of a member the class lacks', 'java', javaPlugin('import static com.getcapacitor.Logger.trace; // <-', ''), 'Logger of @capacitor/android has no member trace'],
    ['an import of a package the library lacks', 'java', javaPlugin('import com.getcapacitor.cordova.*; // <-', ''), 'com.getcapacitor.cordova is no package'],
    ['an import of a class the library lacks', 'kt', kotlinPlugin('import com.getcapacitor.NativePlugin // <-', ''), 'com.getcapacitor.NativePlugin is not a class'],
    ['an import under another name of a class the library lacks', 'kt', kotlinPlugin('import com.getcapacitor.Bridges as Bridge // <-', ''), 'com.getcapacitor.Bridges is not a class'],
    ['a fully qualified class the library lacks', 'java', javaPlugin('', '    @com.getcapacitor.NativePlugin // <-\n    public void load() {}'), 'com.getcapacitor.NativePlugin is not a class'],
    ['a call of a method the call class lacks', 'java', javaPlugin('', '    @PluginMethod\n    public void echo(PluginCall call) {\n        call.resolveWith(new JSObject()); // <-\n    }'), 'call.resolveWith(…): PluginCall of @capacitor/android has no method resolveWith'],
    ['a call of a method the call class lacks', 'kt', kotlinPlugin('', '    @PluginMethod\n    fun echo(call: PluginCall?) {\n        call?.getStrings("value") // <-\n    }'), 'call.getStrings(…): PluginCall of @capacitor/android has no method getStrings'],
    ['a static method the class lacks', 'java', javaPlugin('import com.getcapacitor.Logger;', '    public void load() {\n        Logger.trace("loaded"); // <-\n    }'), 'Logger.trace: Logger of @capacitor/android has no member trace'],
    ['an enum constant the enum lacks', 'kt', kotlinPlugin('import com.getcapacitor.PermissionState', '    fun granted(state: PermissionState) = state == PermissionState.LIMITED // <-'), 'PermissionState.LIMITED: PermissionState of @capacitor/android has no member LIMITED'],
    ['an override of a method Plugin lacks', 'java', javaPlugin('', '    @Override\n    protected void handleOnDestroyed() {} // <-'), 'DemoPlugin.handleOnDestroyed overrides nothing'],
    ['an override of a method Plugin lacks', 'kt', kotlinPlugin('', '    override fun handleOnDestroyed() {} // <-'), 'DemoPlugin.handleOnDestroyed overrides nothing'],
    ['a method of its own Plugin lacks', 'java', javaPlugin('', '    public void load() {\n        getApplicationContext(); // <-\n    }'), 'getApplicationContext(…) in DemoPlugin: neither it nor Plugin of @capacitor/android has a method getApplicationContext'],
    ['an annotation element the annotation lacks', 'java', javaPlugin('import com.getcapacitor.annotation.Permission;', '').replace('@CapacitorPlugin(name = "Demo")', '@CapacitorPlugin(name = "Demo", permissions = { @Permission(alias = "camera", string = {}) }) // <-'), '@Permission(string = …): Permission of @capacitor/android has no element string'],
    ['an annotation element the annotation lacks', 'kt', kotlinPlugin('', '').replace('@CapacitorPlugin(name = "Demo")', '@CapacitorPlugin(nam = "Demo") // <-'), '@CapacitorPlugin(nam = …): CapacitorPlugin of @capacitor/android has no element nam'],
  ] as const)('finds %s (%s)', (_, language, text, message) => {
    const findings = check(language, text);
    // The whole list is compared, so a fault reported twice fails as surely as one missed. A row
    // needs to give only the telling part of the message, such as 'is not public'. An empty list
    // already fails here, before the first finding is read below.
    expect(findings.map((finding) => finding.message)).toEqual([expect.stringContaining(message)]);
    expect(findings[0].line).toBe(lineAt(text, text.indexOf('// <-')));
  });

  it('takes what compiles against the library as it is', () => {
    // Much here resembles a fault without being one. NativePlugin appears only in a comment and a
    // string. The bare debug call comes from the static import. The run and runOnUiThread names
    // belong to an anonymous Runnable, not to DemoPlugin. And optString is inherited from
    // JSONObject, a supertype outside the index, so its absence there proves nothing.
    const java = javaPlugin(
      `import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.plugin.util.HttpRequestHandler.ProgressEmitter;
import static com.getcapacitor.Logger.debug;
// import com.getcapacitor.NativePlugin;`,
      `    private ProgressEmitter emitter = (bytes, length) -> {};
    private java.util.List<String> names;

    @Override
    public void load() {
        super.load();
        debug("the word com.getcapacitor.NativePlugin in a string is no reference");
        Logger.debug(Logger.LOG_TAG_CORE);
        getContext();
        helper(PermissionState.GRANTED);
        getBridge().getActivity().finish();
        new Thread(new Runnable() {
            @Override
            public void run() {
                runOnUiThread();
            }
        }).start();
    }

    @Override
    protected void handleOnDestroy() {}

    private void helper(PermissionState state) {
        notifyListeners("state", new JSObject());
        requestAllPermissions(null, state.name());
    }

    @PluginMethod
    public void echo(PluginCall call) {
        JSObject data = new JSObject();
        data.optString("an Android method of JSONObject");
        call.resolve(data);
        call.getString("value", "");
    }

    private void sizes(java.util.List<String> call) {
        call.size();
    }`,
    );
    // An empty list also shows that each parameter named call is judged by its declared type:
    // call.size() is valid on the List in sizes, though PluginCall has no size method.
    expect(check('java', java)).toEqual([]);

    // The Kotlin traps are about receivers. The source itself adds fail to PluginCall as an
    // extension, so call.fail is valid though the class lacks it, and the bare reject inside it
    // goes to the call, not to the plugin. Likewise put inside apply goes to the JSObject. In the
    // last lambda, call is a new name for a String and hides the outer PluginCall.
    const kotlin = kotlinPlugin(
      `import com.getcapacitor.PermissionState
import com.getcapacitor.annotation.Permission`,
      `    override fun load() {
        super.load()
        notifyListeners("state", JSObject().apply { put("granted", PermissionState.GRANTED) })
    }

    private fun PluginCall.fail(message: String) = reject(message, "FAILED", JSObject())

    @PluginMethod
    fun echo(call: PluginCall) {
        val value = call.getString("value") ?: return call.fail("no value")
        call.let { it.resolve(JSObject()) }
        listOf(value).forEach { call -> call.length }
    }`,
    ).replace('@CapacitorPlugin(name = "Demo")', '@CapacitorPlugin(name = "Demo", permissions = [Permission(strings = ["a"], alias = "b")])');
    // The replaced annotation is covered too: Kotlin writes the nested Permission without an @,
    // and both of its elements, strings and alias, are defined in the index.
    expect(check('kt', kotlin)).toEqual([]);
  });

  it('finds the ProGuard file the Android Gradle plugin 9 refuses, not the one it keeps or a comment', () => {
    const build = (release: string): SourceFile => ({
      path: 'build.gradle',
      text: `android {\n    buildTypes {\n        release {\n            minifyEnabled false\n${release}\n        }\n    }\n}\n`,
    });
    expect(checkPluginBuild(':a-plugin', build("            proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'")).map((finding) => finding.line)).toEqual([5]);
    // Groovy accepts either kind of quote around the name, so the double-quoted form has to be
    // found as well.
    expect(checkPluginBuild(':a-plugin', build('            proguardFiles getDefaultProguardFile("proguard-android.txt")'))).toHaveLength(1);
    // This name also starts with proguard-android, so the check has to compare the full file name,
    // not its beginning.
    expect(checkPluginBuild(':a-plugin', build("            proguardFiles getDefaultProguardFile('proguard-android-optimize.txt')"))).toEqual([]);
    expect(checkPluginBuild(':a-plugin', build("            // was getDefaultProguardFile('proguard-android.txt')"))).toEqual([]);
  });
});
