/** The root application; its first screen shows the product name until the shell is in place. */
export function MyApp() {
  return (
    <main className="first-screen">
      <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
      <h1>Rentavo</h1>
      <p>房东管理</p>
    </main>
  );
}
