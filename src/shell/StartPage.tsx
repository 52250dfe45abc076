import { UserAgreeComponents } from './login/UserAgreeComponents';

/** The first page until the splash page takes its place. */
export function StartPage() {
  return (
    <>
      <main className="first-screen">
        <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
        <h1>Rentavo</h1>
        <p>房东管理</p>
      </main>
      <UserAgreeComponents />
    </>
  );
}
