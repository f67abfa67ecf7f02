/**
 * The script the interpreter runs: it sends the program's output to out.log and replaces sys.exit
 * so that the host learns the exit code over the output channel instead of the interpreter ending.
 *
 * out.log (in the directory QUON_OUTPUT_LOG names it in, else the current one) holds whatever the
 * program prints, so it is created for its owner only. When the host gives
 * a lifeline (a pipe it holds open while it lives, named by QUON_HOST_LIFELINE_FD), a thread waits for
 * its end: the host has gone without stopping the program, so the program and what it started get
 * SIGTERM (a quon app closes and removes its socket), and the process ends for good if that is ignored.
 *
 * certifi is used when the interpreter has it; a system interpreter without it keeps its own
 * certificate store. The exit function reports only its first call, so a program that goes on after
 * sys.exit (the replaced function returns) cannot report a second, different code.
 */
export const bootstrapScriptTemplate = `import os, runpy, signal, socket, sys, threading, time, traceback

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


def quon_watch_host(fd):
    try:
        while os.read(fd, 4096):
            pass
    except OSError:
        pass
    try:
        if os.getpgrp() == os.getpid():
            os.killpg(os.getpid(), signal.SIGTERM)
        else:
            os.kill(os.getpid(), signal.SIGTERM)
    except OSError:
        pass
    time.sleep(5)
    os._exit(1)


quon_lifeline = os.environ.pop("QUON_HOST_LIFELINE_FD", "")
if quon_lifeline.isdigit():
    try:
        os.set_inheritable(int(quon_lifeline), False)
        threading.Thread(target=quon_watch_host, args=(int(quon_lifeline),), name="quon-host-lifeline", daemon=True).start()
    except OSError:
        pass

out_fd = os.open(os.environ.pop("QUON_OUTPUT_LOG", "") or "out.log", os.O_RDWR | os.O_CREAT | os.O_TRUNC, 0o600)
if hasattr(os, "fchmod"):
    os.fchmod(out_fd, 0o600)
out_file = open(out_fd, "w+", buffering=1, encoding="utf-8", errors="backslashreplace")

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
    except OSError:
        pass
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
