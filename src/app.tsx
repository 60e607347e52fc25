export function App() {
  return <div>Zelvo</div>;
}
