export function HomeScreen() {
  return <main className="home-screen">O'yinlar</main>;
}
