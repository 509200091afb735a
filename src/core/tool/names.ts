/**
 * The forms that names from the server must have before they go into a path or a record for the
 * shell: none of them can carry a separator, a parent folder, an option or a command.
 */

const PLAIN_NAME = /^[A-Za-z0-9_.-]+$/;
/** dotted Java names: a package, or a class such as an activity */
const JAVA_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** A folder or file name of letters, digits, "_", "-" and ".", but not "." or "..". */
export const isPlainName = (name: unknown): name is string =>
  typeof name === "string" && PLAIN_NAME.test(name) && name !== "." && name !== "..";

export const isJavaName = (name: string): boolean => JAVA_NAME.test(name);

export const isUrlScheme = (scheme: string): boolean => URL_SCHEME.test(scheme);
