/**
 * The script the interpreter runs: it sends the program's output to out.log and replaces sys.exit
 * so that the host learns the exit code over the output channel instead of the interpreter ending.
 *
 * certifi is used when the interpreter has it; a system interpreter without it keeps its own
 * certificate store. The exit function reports only its first call, so a program that goes on after
 * sys.exit (the replaced function returns) cannot report a second, different code.
 */
export const bootstrapScriptTemplate = `import os, runpy, socket, sys, traceback

try:
    import certifi
except ImportError:
    certifi = None

if certifi is not None:
    os.environ["REQUESTS_CA_BUNDLE"] = certifi.where()
    os.environ["SSL_CERT_FILE"] = certifi.where()
os.environ["OPENBLAS_NUM_THREADS"] = "1"

if certifi is not None and os.getenv("QUON_PLATFORM") == "android":
    import ssl

    def create_default_context(purpose=ssl.Purpose.SERVER_AUTH, *, cafile=None, capath=None, cadata=None):
        return ssl.create_default_context(purpose=purpose, cafile=certifi.where(), capath=capath, cadata=cadata)

    ssl._create_default_https_context = create_default_context

out_file = open("out.log", "w+", buffering=1, encoding="utf-8", errors="backslashreplace")

callback_socket_addr = os.getenv("QUON_PYTHON_CALLBACK_SOCKET_ADDR")
if ":" in callback_socket_addr:
    addr, port = callback_socket_addr.rsplit(":", 1)
    callback_socket = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
    callback_socket.connect((addr, int(port)))
else:
    callback_socket = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    callback_socket.connect(callback_socket_addr)

sys.stdout = sys.stderr = out_file

quon_exit_reported = False


def quon_exit(code=0):
    global quon_exit_reported
    if quon_exit_reported:
        return
    quon_exit_reported = True
    try:
        callback_socket.sendall(str(code).encode())
    finally:
        out_file.close()
        callback_socket.close()


sys.exit = quon_exit

ex = None
try:
    runpy.run_module("{module_name}", run_name="__main__")
except SystemExit as e:
    quon_exit(e.code)
except BaseException as e:
    ex = e
    traceback.print_exc()

sys.exit(0 if ex is None else 100)
`;

/** The bootstrap script for a program module. */
export function bootstrapScript(moduleName: string): string {
  return bootstrapScriptTemplate.replace("{module_name}", moduleName);
}
