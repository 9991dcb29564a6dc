// Quiet the controller observer's console lines in tests unless a test asks for them.
export {};
