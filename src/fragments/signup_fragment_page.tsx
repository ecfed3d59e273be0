export default function SignupFragmentBody() {
  return <div />;
}
